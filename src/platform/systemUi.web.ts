// Browsers have no status bar and no orientation lock for a page: the theme colour stands in.
export function setStatusBar(colour: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', colour);
}

export function lockPortrait(): void {}
