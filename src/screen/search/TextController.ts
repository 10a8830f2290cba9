// The search field's text, held outside the field so the screen's state can read and set it.
// Listeners hear every change of the text, and every text set by the app (even when equal), since
// such a set restarts the search for it.
import { ChangeNotifier } from '../../provider/ChangeNotifier';

export interface Selection {
  start: number;
  end: number;
}

export class TextController extends ChangeNotifier {
  private _text = '';
  /** A cursor position the field is to take once (after the app set the text). */
  private _selection: Selection | undefined;

  get text(): string {
    return this._text;
  }

  get selection(): Selection | undefined {
    return this._selection;
  }

  /** The shopper changed the text. */
  typed(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this._selection = undefined;
    this.notifyListeners();
  }

  /** The app sets the text, with the cursor after its last character. */
  setText(text: string): void {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
    this.notifyListeners();
  }

  /** The field has taken the cursor position asked for. */
  selectionTaken(): void {
    this._selection = undefined;
  }
}
