// Paging positions and flags of single screens.

/** Carries the reply text of every message sent in the open ticket chat to that chat screen. */
export interface ChatStream {
  add(text: string): void;
  close(): void;
}

function pagingDefaults() {
  return {
    /** Offset of the next page of a product's reviews. */
    listOffset: 0,
    /** Number of a product's reviews on the server (also overwritten with product totals). */
    listTotal: 0,
    /** The search screen shows results instead of suggestions. */
    showSearchResults: false as boolean | undefined,
    /** Stream of the open ticket chat. */
    chatStreamController: undefined as ChatStream | undefined,
    /** Paging offset of the order history. */
    orderOffset: 0,
    /** Position of the first order of the last order-history page. */
    orderLatitude: undefined as string | undefined,
    orderLongitude: undefined as string | undefined,
  };
}

export type PagingValues = ReturnType<typeof pagingDefaults>;

export const pagingValues: PagingValues = Object.seal(pagingDefaults());

export function resetPagingValues(): void {
  Object.assign(pagingValues, pagingDefaults());
}
