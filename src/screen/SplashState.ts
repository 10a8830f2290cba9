// What the splash page does once it opens: ask for location access (and start the location
// look-up when allowed), then after 3 s move on to the main frame, or to the intro slides on
// a first start.
export interface SplashDeps {
  askLocationPermission: () => Promise<'granted' | 'denied'>;
  startLocationLookup: () => void;
  introSeen: () => Promise<boolean>;
  goHome: () => void;
  goIntro: () => void;
  delayMs?: number;
}

export const SPLASH_DELAY_MS = 3000;

export class SplashState {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    this.deps
      .askLocationPermission()
      .then((answer) => {
        if (answer === 'granted') this.deps.startLocationLookup();
      })
      .catch(() => undefined);
    this.timer = setTimeout(() => void this.navigationPage(), this.deps.delayMs ?? SPLASH_DELAY_MS);
  }

  async navigationPage(): Promise<void> {
    let seen = false;
    try {
      seen = await this.deps.introSeen();
    } catch {
      seen = false;
    }
    if (!this.alive) return;
    if (seen) this.deps.goHome();
    else this.deps.goIntro();
  }

  dispose(): void {
    this.alive = false;
    clearTimeout(this.timer);
  }
}
