// State of the search screen: the query with its 500 ms pause, one page of 10 products at a
// time as suggestions or as result rows, the stored search history, the result rows' cart
// steppers and voice input.
//
// Every new query (after the pause) and every restart of the list begins a new round; a reply
// of an earlier round is dropped without touching the current round's flags, so a slow reply
// for "sh" arriving after the page for "sho" changes nothing, and "sho" still pages on. Within
// a round one page is on its way at a time (`hasMore` is off meanwhile), so no page is asked
// for twice and none is skipped.
import { pagingValues } from '../../app-values/pagingValues';
import { homePageLists } from '../../app-values/sharedLists';
import { getProductApi, HISTORYLIST } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { postForm } from '../../helper/formRequests';
import { getTranslated } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import { Product } from '../../model/Product';
import { optList, textForm } from '../../model/readError';
import type { SpeechResult, SpeechStatus, SpeechToText } from '../../platform/speechTypes';
import {
  chooseAvailableVariants,
  intOf,
  selectedVariant,
  stepOf,
} from '../productCards/cardFormat';
import { addToCartFor, removeFromCartFor, type CartScreen } from '../productCards/cartRoutines';
import { ScreenState, signedInUserId, type ScreenDeps } from '../productCards/ScreenState';
import { TextController } from './TextController';

/** The pause after the last keystroke before the suggestions are asked for. */
export const SEARCH_PAUSE_MS = 500;
export const SEARCH_PAGE_SIZE = 10;
/** Voice input listens 30 s at most, and stops 5 s after the last words. */
export const LISTEN_FOR_MS = 30_000;
export const PAUSE_FOR_MS = 5_000;
/** The final words reach the field this long after they are recognised. */
export const FINAL_WORDS_DELAY_MS = 1_000;

/** Start of the pseudo entry's name; the query in double quotation marks follows. */
export const PSEUDO_ENTRY_PREFIX = 'Search Result for ';
export const ALL_CATEGORIES = 'All Categories';

export interface SearchDeps extends ScreenDeps {
  speech: SpeechToText;
  /** Opens a new search screen in place of this one (the no-network view's retry). */
  replaceSelf: () => void;
  /** The pause before suggestions; `SEARCH_PAUSE_MS` unless a test or benchmark changes it. */
  pauseMs?: number;
  /** How long a request waits for its reply; 50 s unless a test changes it. */
  timeoutMs?: number;
}

/** The pseudo entries built by the screen: tapping one shows the result rows. */
const pseudoEntries = new WeakSet<Product>();

export type RowKind = 'pseudo' | 'history' | 'product';

export function rowKind(row: Product): RowKind {
  if (pseudoEntries.has(row)) return 'pseudo';
  return row.history === true ? 'history' : 'product';
}

/** The row that switches to the result rows of `query`. */
export function pseudoEntry(query: string): Product {
  const entry = new Product({
    name: `${PSEUDO_ENTRY_PREFIX}"${query.trim()}"`,
    image: '',
    catName: ALL_CATEGORIES,
    history: false,
  });
  pseudoEntries.add(entry);
  return entry;
}

/** A stored search term as a row. */
export function historyRow(term: string): Product {
  return new Product({ name: term, history: true });
}

/** One read page: everything is read before anything on screen changes. */
interface PageReply {
  error: boolean;
  search: string | undefined;
  tags: string[];
  products: Product[];
}

function readPage(text: string): PageReply {
  const envelope = parseEnvelope(text);
  const raw = envelope.raw;
  const search = typeof raw.search === 'string' ? raw.search : undefined;
  const tags = (optList(raw, 'tags') ?? []).map((t) => textForm(t));
  const products = envelope.error
    ? []
    : // A page holds at most the ten asked for, however many the reply carries.
      (optList(raw, 'data') ?? []).slice(0, SEARCH_PAGE_SIZE).map((p) => Product.fromJson(p));
  return { error: envelope.error, search, tags, products };
}

export class _SearchState extends ScreenState implements CartScreen {
  readonly queryController = new TextController();
  query = '';
  offset = 0;
  resultList: Product[] = [];
  historyList: Product[] = [];
  hasMore = true;
  isLoading = false;
  noResults = false;
  isNetworkAvailable = true;
  isProgress = false;
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The quantity shown by each result row, by row position. */
  quantityControllers: string[] = [];
  /** How far the list is scrolled. */
  scrollOffset = 0;

  // Voice input.
  hasSpeech = false;
  currentLocaleId = '';
  lastWords = '';
  soundLevel = 0;
  /** Redraws the voice dialog; set while the dialog is shown. */
  setStater: (() => void) | undefined;
  /** Closes the voice dialog; set while the dialog is shown. */
  private closeDialog: (() => void) | undefined;
  private finalTimer: ReturnType<typeof setTimeout> | undefined;
  private initialising = false;

  /** Bumped by every new query and restart: replies of earlier rounds are dropped. */
  private round = 0;
  private detachQuery: (() => void) | undefined;

  constructor(readonly deps: SearchDeps) {
    super(deps);
  }

  get requestTimeoutMs(): number {
    return this.deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  // The cart routines call the network flag by its list-screen name.
  get isOnline(): boolean {
    return this.isNetworkAvailable;
  }

  set isOnline(value: boolean) {
    this.isNetworkAvailable = value;
  }

  initState(): void {
    this.mounted = true;
    this.detachQuery ??= this.queryController.addListener(() => this.queryChanged());
  }

  dispose(): void {
    this.mounted = false;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    if (this.finalTimer !== undefined) clearTimeout(this.finalTimer);
    this.finalTimer = undefined;
    this.detachQuery?.();
    this.detachQuery = undefined;
    this.quantityControllers.length = 0;
  }

  /** The query listener: runs on every change of the field's value, cursor moves included. */
  private queryChanged(): void {
    const text = this.queryController.text;
    if (text === '') {
      this.setState(() => {
        this.query = '';
      });
      return;
    }
    this.query = text;
    this.offset = 0;
    this.noResults = false;
    pagingValues.showSearchResults = false;
    if (text.trim() === '') return;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      if (!this.mounted || this.query.trim() === '') return;
      this.round++;
      this.hasMore = true;
      this.offset = 0;
      void this.getProduct();
    }, this.deps.pauseMs ?? SEARCH_PAUSE_MS);
  }

  /** Loads the next page of the current query unless one is on its way. */
  async getProduct(): Promise<void> {
    const online = await this.deps.checkNetwork();
    this.isNetworkAvailable = online;
    if (!online) {
      this.setState();
      return;
    }
    if (!this.hasMore) return;
    const round = this.round;
    const sentQuery = this.query.trim();
    const sentOffset = this.offset;
    this.setState(() => {
      this.hasMore = false;
      this.isLoading = true;
    });
    const fields: Record<string, string> = {
      search: sentQuery,
      limit: String(SEARCH_PAGE_SIZE),
      offset: String(this.offset),
    };
    const userId = signedInUserId();
    if (userId !== undefined) fields.user_id = userId;

    let reply: PageReply;
    try {
      const answer = await postForm(getProductApi, fields, { timeoutMs: this.requestTimeoutMs });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      reply = readPage(answer.text);
    } catch {
      // A time-out, a lost connection or a reply that cannot be read: the list stays.
      if (round !== this.round) return;
      this.setState(() => {
        this.isLoading = false;
        this.hasMore = false;
      });
      setSnackbar(getTranslated('somethingMSg'));
      return;
    }
    // A reply of an earlier round: the current round keeps its own flags.
    if (round !== this.round) return;

    if (reply.tags.length > 0) homePageLists.tagList = reply.tags;
    const answered = (reply.search ?? sentQuery).trim();
    // The field may have changed since the request left (its new query waits for its pause).
    const current =
      answered === this.query.trim() &&
      sentQuery === this.query.trim() &&
      sentOffset === this.offset;
    this.setState(() => {
      this.isLoading = false;
      if (!current) {
        this.hasMore = false;
        return;
      }
      if (this.offset === 0) this.noResults = reply.error;
      if (reply.error) {
        this.hasMore = false;
        return;
      }
      if (reply.products.length === 0) {
        this.hasMore = false;
        // A first page without products: the previous query's rows go.
        if (this.offset === 0) {
          this.resultList = [];
          this.noResults = true;
        }
        return;
      }
      this.getAvailVarient(reply.products);
    });
  }

  /** Merges a page: the first replaces the rows (headed by the pseudo entry in suggestions). */
  getAvailVarient(page: Product[]): void {
    chooseAvailableVariants(page);
    if (this.offset === 0) {
      this.resultList = [];
      if (pagingValues.showSearchResults !== true) {
        this.resultList.push(pseudoEntry(this.query));
        for (const row of this.historyList) {
          if (row.name === this.query) this.resultList.unshift(row);
        }
      }
    }
    this.resultList.push(...page);
    this.hasMore = true;
    this.offset += SEARCH_PAGE_SIZE;
  }

  /** Restarts the current query: its first page is to be loaded again. */
  clearAll(): void {
    this.round++;
    this.setState(() => {
      this.query = this.queryController.text;
      this.offset = 0;
      this.hasMore = true;
      this.isLoading = false;
      this.resultList = [];
    });
  }

  /** The list moved to `offset` of at most `maxOffset`. */
  _transactionscrollListener(offset: number, maxOffset: number): void {
    this.scrollOffset = offset;
    // At the end (the browser may stop a fraction of a pixel short), not beyond it.
    const atEnd = offset >= maxOffset - 1 && offset <= maxOffset + 1;
    if (!atEnd || !this.mounted) return;
    this.setState();
    void this.getProduct();
  }

  /** The last result row was drawn: a first page that fits the screen is followed at once. */
  lastRowBuilt(): void {
    if (this.mounted && this.hasMore && this.scrollOffset <= 0) void this.getProduct();
  }

  // ---- History and rows -------------------------------------------------------------------

  /** Reads the stored terms into history rows (the history view does it each time it shows). */
  async loadHistory(): Promise<void> {
    let terms: string[];
    try {
      terms = await this.holders.settingProvider.getPrefrenceList(HISTORYLIST);
    } catch {
      terms = [];
    }
    const same =
      terms.length === this.historyList.length &&
      terms.every((t, i) => this.historyList[i]?.name === t);
    if (same) return;
    this.setState(() => {
      this.historyList = terms.map(historyRow);
    });
  }

  /** Stores the field's text, trimmed, as a search term (not awaited). */
  private saveTerm(): void {
    const term = this.queryController.text.trim();
    if (term === '') return;
    this.holders.settingProvider.setPrefrenceList(HISTORYLIST, term).catch(() => undefined);
  }

  /** A tap on a suggestion or history row at `position`. */
  onSuggestion(row: Product, position: number): void {
    switch (rowKind(row)) {
      case 'pseudo':
        this.saveTerm();
        pagingValues.showSearchResults = true;
        this.clearAll();
        void this.getProduct();
        return;
      case 'history':
        this.clearAll();
        this.queryController.setText(row.name ?? '');
        return;
      case 'product':
        this.saveTerm();
        pagingValues.showSearchResults = false;
        this.deps.nav.toProductDetail(row, 0, position, true);
        return;
    }
  }

  /** A tap on a result row. */
  openResult(position: number): void {
    const product = this.resultList[position];
    if (product) this.deps.nav.toProductDetail(product, 0, position, true);
  }

  /** A tag chip of the history view. */
  openTag(tag: string): void {
    if (!this.mounted) return;
    this.deps.nav.toProductList({ name: tag, tag: true, fromSeller: false });
  }

  // ---- Cart steppers of the result rows ---------------------------------------------------

  /** The row's quantity text at `position`: the selected variant's count in the cart. */
  quantityText(position: number): string {
    while (this.quantityControllers.length <= position) this.quantityControllers.push('');
    const product = this.resultList[position];
    const text = (product && selectedVariant(product)?.cartCount) ?? '0';
    this.quantityControllers[position] = text;
    return text;
  }

  onPlus(position: number): void {
    const product = this.resultList[position];
    if (this.isProgress || !product) return;
    const count = intOf(selectedVariant(product)?.cartCount);
    void this.addToCart(position, String(count + stepOf(product)));
  }

  onMinus(position: number): void {
    const product = this.resultList[position];
    if (this.isProgress || !product) return;
    if (intOf(selectedVariant(product)?.cartCount) <= 0) return;
    void this.removeFromCart(position);
  }

  addToCart(position: number, qty: string): Promise<void> {
    return addToCartFor(this, this.resultList[position], qty, 'search');
  }

  removeFromCart(position: number): Promise<void> {
    const product = this.resultList[position];
    const current = product ? (selectedVariant(product)?.cartCount ?? '0') : '0';
    return removeFromCartFor(this, product, current, 'search');
  }

  // ---- Voice input ------------------------------------------------------------------------

  /** The microphone of the app bar. */
  onMicrophone(): void {
    this.lastWords = '';
    if (this.hasSpeech) this.showSpeechDialog();
    else void this.initSpeechState();
  }

  async initSpeechState(): Promise<void> {
    if (this.initialising) return;
    this.initialising = true;
    let available = false;
    try {
      available = await this.deps.speech.initialize({
        onError: (message) => this.errorListener(message),
        onStatus: (status) => this.statusListener(status),
        finalTimeoutMs: 0,
      });
      this.hasSpeech = available;
      if (available) {
        await this.deps.speech.locales();
        this.currentLocaleId = (await this.deps.speech.systemLocale()) ?? '';
      }
    } catch {
      available = false;
    } finally {
      this.initialising = false;
    }
    if (!this.mounted) return;
    this.setState();
    if (available) this.showSpeechDialog();
  }

  /** Opens the voice dialog (the view supplies how). */
  showSpeechDialog(): void {
    this.openDialog?.();
  }

  private openDialog: (() => void) | undefined;

  /** The view tells how the dialog opens. */
  setDialogOpener(open: (() => void) | undefined): void {
    this.openDialog = open;
  }

  /** The dialog is shown: it gives its redraw and close functions. */
  dialogShown(redraw: () => void, close: () => void): void {
    this.setStater = redraw;
    this.closeDialog = close;
  }

  /** The dialog is gone (closed by the app or by a tap outside it). */
  dialogGone(): void {
    this.setStater = undefined;
    this.closeDialog = undefined;
  }

  get isListening(): boolean {
    return this.deps.speech.isListening;
  }

  /** The dialog's microphone: starts listening unless already listening. */
  startListening(): void {
    if (this.deps.speech.isListening) return;
    this.lastWords = '';
    this.deps.speech.listen({
      onResult: (result) => this.resultListener(result),
      listenForMs: LISTEN_FOR_MS,
      pauseForMs: PAUSE_FOR_MS,
      localeId: this.currentLocaleId,
      onSoundLevelChange: (level) => this.soundLevelListener(level),
    });
    this.setStater?.();
  }

  resultListener(result: SpeechResult): void {
    const redraw = this.setStater;
    if (!redraw) return;
    this.lastWords = result.recognizedWords;
    this.query = this.lastWords;
    redraw();
    if (!result.finalResult) return;
    if (this.finalTimer !== undefined) clearTimeout(this.finalTimer);
    this.finalTimer = setTimeout(() => {
      this.finalTimer = undefined;
      const close = this.closeDialog;
      if (!this.mounted || !close) return;
      this.clearAll();
      this.queryController.setText(this.lastWords);
      this.setState();
      close();
    }, FINAL_WORDS_DELAY_MS);
  }

  soundLevelListener(level: number): void {
    this.soundLevel = level;
    this.setStater?.();
  }

  statusListener(_status: SpeechStatus): void {
    this.setStater?.();
  }

  errorListener(message: string): void {
    if (!this.mounted) return;
    this.setState();
    setSnackbar(message);
  }
}
