// The search field's text, held outside the field so the screen's state can read and set it.
// Listeners hear every change of the field's value: of the text, of every text set by the app
// (even when equal), since such a set restarts the search for it, and of the cursor when the
// shopper moves it.
import { ChangeNotifier } from '../../provider/ChangeNotifier';

export interface Selection {
  start: number;
  end: number;
}

export class TextController extends ChangeNotifier {
  private _text = '';
  /** A cursor position the field is to take once (after the app set the text). */
  private _selection: Selection | undefined;
  /**
   * The field's cursor as last reported; undefined until the field reports the cursor that
   * goes with the latest text (that report is part of the same change, not a move).
   */
  private _cursor: Selection | undefined;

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
    this._cursor = undefined;
    this.notifyListeners();
  }

  /** The app sets the text, with the cursor after its last character. */
  setText(text: string): void {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
    this._cursor = undefined;
    this.notifyListeners();
  }

  /** The field reports its cursor; a move the shopper made is a change of the field's value. */
  cursorAt(cursor: Selection): void {
    const last = this._cursor;
    this._cursor = { start: cursor.start, end: cursor.end };
    this._selection = undefined;
    if (last === undefined) return;
    if (last.start === cursor.start && last.end === cursor.end) return;
    this.notifyListeners();
  }

  /** The field has taken the cursor position asked for. */
  selectionTaken(): void {
    this._selection = undefined;
  }
}
