// State of the full-size image gallery: the image shown and the pager's position. The arrows
// step one image and glide the pager there in 300 ms on an ease curve; a swipe only reports
// the page it settled on.
import { Easing } from 'react-native';

import { ChangeNotifier } from '../../provider/ChangeNotifier';

/** Length of an arrow's glide to the next or previous image. */
const ARROW_MS = 300;
/** Time between two frames of the glide. */
const FRAME_MS = 16;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export class ImagePopUpState extends ChangeNotifier {
  currentIndex: number;
  /** Horizontal offset of the pager, in pages (0 = first image). */
  offset: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly count: number,
    startIndex: number,
  ) {
    super();
    this.currentIndex = startIndex;
    this.offset = startIndex;
  }

  get hasPrevious(): boolean {
    return this.currentIndex > 0;
  }

  get hasNext(): boolean {
    return this.currentIndex < this.count - 1;
  }

  next(): void {
    if (!this.hasNext) return;
    this.currentIndex += 1;
    this.glideTo(this.currentIndex);
  }

  previous(): void {
    if (!this.hasPrevious) return;
    this.currentIndex -= 1;
    this.glideTo(this.currentIndex);
  }

  /** The shopper swiped to `page`. */
  settledOn(page: number): void {
    if (this.timer !== undefined) return;
    if (page === this.currentIndex && page === this.offset) return;
    this.currentIndex = page;
    this.offset = page;
    this.notifyListeners();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private glideTo(target: number): void {
    this.dispose();
    const from = this.offset;
    const start = Date.now();
    const frame = () => {
      const t = Math.min((Date.now() - start) / ARROW_MS, 1);
      this.offset = t >= 1 ? target : from + (target - from) * ease(t);
      if (t >= 1) this.timer = undefined;
      else this.timer = setTimeout(frame, FRAME_MS);
      this.notifyListeners();
    };
    this.notifyListeners();
    this.timer = setTimeout(frame, FRAME_MS);
  }
}
