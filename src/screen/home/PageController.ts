// The home banner's page controller: the state object keeps it, the banner view attaches to it
// while it is on screen. It remembers the page across rebuilds of the banner.

/** What an attached page view offers the controller. */
export interface PageView {
  /** The page shown, fractional while the view moves. */
  currentPage(): number;
  /** Moves to a page; resolves when the move has ended. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

export class PageController {
  /** The page the view opens on. */
  readonly initialPage = 0;
  private view: PageView | undefined;
  private lastPage = 0;

  /** True while a page view is attached. */
  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** The current page: the attached view's, else the last one seen. */
  get page(): number {
    return this.view ? this.view.currentPage() : this.lastPage;
  }

  /** The page a newly attached view should show. */
  get keptPage(): number {
    return this.lastPage;
  }

  attach(view: PageView): void {
    this.view = view;
  }

  /** Detaches `view` (a stale view detaching late leaves a newer one attached). */
  detach(view: PageView): void {
    if (this.view !== view) return;
    this.lastPage = Math.round(view.currentPage());
    this.view = undefined;
  }

  /** Remembers the page the view settled on. */
  pageChanged(page: number): void {
    this.lastPage = page;
  }

  async animateToPage(page: number, durationMs: number): Promise<void> {
    if (!this.view) return;
    this.lastPage = page;
    await this.view.animateToPage(page, durationMs);
  }
}
