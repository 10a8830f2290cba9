// State of the FAQ page: the whole list in one request when the page opens and again each time
// it is scrolled to its end, and the one shared open/closed flag of the answers.
import { getFaqsApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import { FaqsModel } from '../../model/FaqsModel';
import { AccountState } from './accountDeps';

export class StateFaqs extends AccountState {
  faqsList: FaqsModel[] = [];
  isNetworkAvail = true;
  isLoading = true;
  /** The row tapped last. */
  selectedIndex = -1;
  /** Shared by all rows: while true no answer is open. */
  collapsed = true;
  private loading = false;

  initState(): void {
    super.initState();
    void this.getFaqs();
  }

  /** Fetches the list; a second call while one is on its way does nothing. */
  async getFaqs(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const online = await this.deps.checkNetwork();
      if (!online) {
        this.setState(() => {
          this.isLoading = false;
          this.isNetworkAvail = false;
        });
        return;
      }
      this.isNetworkAvail = true;
      const reply = await this.deps.post(getFaqsApi, {});
      if (reply.status === 200) {
        const envelope = parseEnvelope(reply.text);
        if (envelope.error) {
          setSnackbar(envelope.message);
        } else {
          const data = Array.isArray(envelope.data) ? envelope.data : [];
          this.faqsList = data.map((f) => FaqsModel.fromJson(f));
        }
      }
      this.setState(() => {
        this.isLoading = false;
      });
    } catch {
      // A time-out, a broken connection or a reply that cannot be read.
      setSnackbar(getTranslated('somethingMSg'));
      this.setState(() => {
        this.isLoading = false;
      });
    } finally {
      this.loading = false;
    }
  }

  /**
   * The list scrolled to `offset` of its `maxOffset`: at its end the whole list is fetched again
   * and replaced (the placeholder stays off).
   */
  _scrollListener(offset: number, maxOffset: number): void {
    if (offset < maxOffset || this.isLoading) return;
    this.setState();
    void this.getFaqs();
  }

  /** A tap on row `index`. */
  toggle(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.collapsed = !this.collapsed;
    });
  }

  /** Row `index` shows its answer in full. */
  isOpen(index: number): boolean {
    return index === this.selectedIndex && !this.collapsed;
  }
}
