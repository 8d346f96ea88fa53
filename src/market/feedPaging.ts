// The feed's paging: which answers change the list, and where the next page starts. Answers are
// applied in the order they arrive, and several page loads may run at once.
import type { Outcome } from '../core/outcome';
import type { Product, ProductPage } from '../core/records';

export const PAGE_SIZE = 10;

export interface FeedState {
  products: Product[];
  /** Where the page most recently asked for starts, in products from the start of the feed. */
  offset: number;
  /** Page loads under way; the indicator shows while there is one. */
  pageLoads: number;
  /** Refreshes under way: they raise no indicator, but the list is still being asked for. */
  refreshes: number;
  /** A first page or a refresh has answered: only then is an empty list an empty feed. */
  known: boolean;
}

export type FeedEvent =
  /** The list view's end-of-list report: the next page is asked for. */
  | { type: 'endReached' }
  /** A pull-to-refresh request went out. */
  | { type: 'refreshSent' }
  | { type: 'pageAnswered'; offset: number; outcome: Outcome<ProductPage> }
  /** The pull-to-refresh request's answer; that request raises no indicator. */
  | { type: 'refreshAnswered'; outcome: Outcome<ProductPage> };

/** The screen asks for the first page as it opens. */
export const initialFeedState: FeedState = {
  products: [],
  offset: 0,
  pageLoads: 1,
  refreshes: 0,
  known: false,
};

export function isLoadingPage(state: FeedState): boolean {
  return state.pageLoads > 0;
}

/** What stands where the list would be: the cards, the empty text, a spinner, or nothing. */
export type FeedShows = 'products' | 'empty' | 'loading' | 'unknown';

/**
 * The empty text only for an answer that held no product: while the first page is on its way
 * the feed is not known to be empty, and after that load failed it is still not known.
 */
export function feedShows(state: FeedState): FeedShows {
  if (state.products.length > 0) return 'products';
  if (state.known) return 'empty';
  return state.pageLoads > 0 || state.refreshes > 0 ? 'loading' : 'unknown';
}

function pageProducts(page: ProductPage): Product[] {
  return Array.isArray(page.products) ? page.products : [];
}

export function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'endReached':
      return { ...state, offset: state.offset + PAGE_SIZE, pageLoads: state.pageLoads + 1 };
    case 'refreshSent':
      return { ...state, refreshes: state.refreshes + 1 };
    case 'pageAnswered': {
      const next = { ...state, pageLoads: Math.max(0, state.pageLoads - 1) };
      if (!event.outcome.ok) return next;
      const page = event.outcome.data;
      if (event.offset === 0) return { ...next, products: pageProducts(page), known: true };
      // A page past the end of the feed (it shrank meanwhile) is dropped.
      if (event.offset > page.rowCount) return next;
      return { ...next, products: [...state.products, ...pageProducts(page)] };
    }
    case 'refreshAnswered': {
      const next = { ...state, refreshes: Math.max(0, state.refreshes - 1) };
      if (!event.outcome.ok) return next;
      return { ...next, products: pageProducts(event.outcome.data), offset: 0, known: true };
    }
  }
}
