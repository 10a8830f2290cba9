// State of the offers tab (`Sale`): the server's product sections of the chosen master
// category, and the search tags of the first page of discounted products.
import { homePageLists } from '../../app-values/sharedLists';
import { getProductApi, getSectionApi } from '../../helper/endpoints';
import { readEnvelope } from '../../helper/envelope';
import { optList } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { masterText, ScreenState, signedInUserId } from '../productCards/ScreenState';

/**
 * Whether an error reply to a sections load says the delivery zipcode is not served. Only then
 * is the stored zipcode dropped; any other refusal (a server fault, no sections, a bad token)
 * keeps it.
 */
export function saysZipcodeUndeliverable(message: string): boolean {
  const text = message.toLowerCase();
  const aboutZipcode = /\b(zip\s?code|pin\s?code|postal code)\b/.test(text);
  const refused =
    /\b(not|cannot|can't|unable|un)\s?-?\s?(deliver|serviceable|available|served)/.test(text);
  return aboutZipcode && refused;
}

export class StateSale extends ScreenState {
  /** False after a failed network check: the tab shows the no-network view. */
  isNetworkAvailable = true;
  /** The loading placeholder shows until the first sections reply or failure. */
  sectionsLoading = true;
  /** The sections shown, in reply order; handed by reference to the section list. */
  readonly sectionList: SectionModel[] = [];
  private started = false;

  initState(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    void this.callApi();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Checks the network, then starts both loads without waiting for them. */
  async callApi(): Promise<void> {
    const online = await this.deps.checkNetwork();
    if (online) {
      this.isNetworkAvailable = true;
      void this.getProduct();
      void this.getSection();
    } else if (this.mounted) {
      this.setState(() => {
        this.isNetworkAvailable = false;
      });
    }
  }

  /** First page of discounted products: only its search tags are used. */
  async getProduct(): Promise<void> {
    const fields: Record<string, string> = {
      limit: '10',
      offset: '0',
      top_rated_product: '0',
      discount: '5',
      master_category_id: masterText(this.holders.homeProvider),
      recent: '1',
    };
    const userId = signedInUserId();
    if (userId !== undefined) fields.user_id = userId;
    try {
      const envelope = readEnvelope(await this.deps.api.postAPICall(getProductApi, fields));
      const tags = optList(envelope.raw, 'tags');
      if (
        !envelope.error &&
        (envelope.total ?? 0) > 0 &&
        tags &&
        tags.length > 0 &&
        tags.every((t) => typeof t === 'string')
      ) {
        homePageLists.tagList.length = 0;
        homePageLists.tagList.push(...(tags as string[]));
      }
    } catch {
      // The tags stay as they were.
    }
    this.setState();
  }

  async getSection(): Promise<void> {
    const { homeProvider, userProvider } = this.holders;
    const fields: Record<string, string> = { master_category_id: masterText(homeProvider) };
    const userId = signedInUserId();
    if (userId !== undefined) fields.user_id = userId;
    const zipcode = userProvider.zipcode;
    if (zipcode !== '') fields.zipcode = zipcode;
    try {
      const envelope = readEnvelope(await this.deps.api.postAPICall(getSectionApi, fields));
      const sections = envelope.error
        ? []
        : (optList(envelope.raw, 'data') ?? []).map((s) => SectionModel.fromJson(s));
      this.sectionList.length = 0;
      this.sectionList.push(...sections);
      if (envelope.error && zipcode !== '' && saysZipcodeUndeliverable(envelope.message)) {
        userProvider.setZipcode('');
      }
    } catch {
      // The sections held before stay; nothing is said.
    }
    this.setState(() => {
      this.sectionsLoading = false;
    });
  }

  /** Pull-to-refresh: done once both loads have been started. */
  _refresh(): Promise<void> {
    return this.callApi();
  }

  /** The no-network view's retry found the network back. */
  retry(): Promise<void> {
    this.setState(() => {
      this.isNetworkAvailable = true;
    });
    return this.callApi();
  }

  openSection(index: number): void {
    const section = this.sectionList[index];
    if (section) this.deps.nav.toSectionList(index, section, this.sectionList);
  }

  openProduct(sectionIndex: number, itemIndex: number): void {
    const product = this.sectionList[sectionIndex]?.productList?.[itemIndex];
    if (product) this.deps.nav.toProductDetail(product, sectionIndex, itemIndex, false);
  }
}
