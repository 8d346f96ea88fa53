import type { Outcome } from '../core/api';
import { failed } from '../core/outcome';
import type { Product, ProductPage } from '../core/records';
import {
  feedReducer,
  feedShows,
  initialFeedState,
  isLoadingPage,
  type FeedEvent,
  type FeedShows,
} from './feedPaging';

function product(id: number): Product {
  return {
    id,
    title: `Product ${id}`,
    description: '',
    price: id * 100,
    location: '',
    approved: true,
    ProductGalleries: [],
  };
}

/** Products `from` to `to`, both included. */
function ids(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

function page(productIds: number[], rowCount: number): Outcome<ProductPage> {
  return { ok: true, data: { products: productIds.map(product), rowCount } };
}

const failure: Outcome<ProductPage> = failed('refused', { status: 500 });
const end: FeedEvent = { type: 'endReached' };
const answer = (offset: number, outcome: Outcome<ProductPage>): FeedEvent => ({
  type: 'pageAnswered',
  offset,
  outcome,
});
const refreshed = (outcome: Outcome<ProductPage>): FeedEvent => ({
  type: 'refreshAnswered',
  outcome,
});

interface Expected {
  shown: number[];
  offset: number;
  loading: boolean;
}

describe('feed paging', () => {
  test('opens with an empty list and the first page loading', () => {
    expect(initialFeedState).toMatchObject({ products: [], offset: 0, pageLoads: 1 });
    expect(isLoadingPage(initialFeedState)).toBe(true);
  });

  // The empty text is an answer, not the lack of one.
  test.each<[string, FeedEvent[], FeedShows]>([
    ['the first page still on its way', [], 'loading'],
    ['a first page with no products', [answer(0, page([], 0))], 'empty'],
    ['a first page with products', [answer(0, page(ids(1, 3), 3))], 'products'],
    ['a failed first page', [answer(0, failure)], 'unknown'],
    [
      'a refresh on its way after a failed first page',
      [answer(0, failure), { type: 'refreshSent' }],
      'loading',
    ],
    [
      'a failed refresh after a failed first page',
      [answer(0, failure), { type: 'refreshSent' }, refreshed(failure)],
      'unknown',
    ],
    [
      'an empty refresh after a failed first page',
      [answer(0, failure), { type: 'refreshSent' }, refreshed(page([], 0))],
      'empty',
    ],
    [
      'a later page alone, empty, before the first',
      [end, answer(10, page([], 30)), answer(0, failure)],
      'unknown',
    ],
    [
      'a refresh that empties a feed known to hold products',
      [answer(0, page(ids(1, 3), 3)), { type: 'refreshSent' }, refreshed(page([], 0))],
      'empty',
    ],
  ])('%s: the feed shows %s', (_case, events, shows) => {
    expect(feedShows(events.reduce(feedReducer, initialFeedState))).toBe(shows);
  });

  test.each<[string, FeedEvent[], Expected]>([
    [
      'the first page replaces the list',
      [answer(0, page(ids(1, 10), 15))],
      { shown: ids(1, 10), offset: 0, loading: false },
    ],
    [
      'an end-of-list report asks for the next page, whose answer is appended',
      [answer(0, page(ids(1, 10), 15)), end, answer(10, page(ids(11, 15), 15))],
      { shown: ids(1, 15), offset: 10, loading: false },
    ],
    [
      'with rowCount 15 the page at 20 is dropped, and each report still adds 10',
      [
        answer(0, page(ids(1, 10), 15)),
        end,
        answer(10, page(ids(11, 15), 15)),
        end,
        answer(20, page([99], 15)),
        end,
      ],
      { shown: ids(1, 15), offset: 30, loading: true },
    ],
    [
      'a page at exactly rowCount is appended',
      [answer(0, page(ids(1, 10), 10)), end, answer(10, page([11], 10))],
      { shown: ids(1, 11), offset: 10, loading: false },
    ],
    [
      'a page just past rowCount is dropped',
      [answer(0, page(ids(1, 10), 9)), end, answer(10, page([11], 9))],
      { shown: ids(1, 10), offset: 10, loading: false },
    ],
    [
      'a failed page keeps the list and the advanced offset',
      [answer(0, page(ids(1, 10), 30)), end, answer(10, failure)],
      { shown: ids(1, 10), offset: 10, loading: false },
    ],
    [
      'after a failed page the next report asks for the page after it',
      [answer(0, page(ids(1, 10), 30)), end, answer(10, failure), end],
      { shown: ids(1, 10), offset: 20, loading: true },
    ],
    [
      'a failed first page leaves the list empty',
      [answer(0, failure)],
      { shown: [], offset: 0, loading: false },
    ],
    [
      'a refresh after scrolling to 30 keeps the first page only and sets the offset back to 0',
      [
        answer(0, page(ids(1, 10), 40)),
        end,
        answer(10, page(ids(11, 20), 40)),
        end,
        answer(20, page(ids(21, 30), 40)),
        end,
        answer(30, page(ids(31, 40), 40)),
        refreshed(page(ids(1, 10), 40)),
      ],
      { shown: ids(1, 10), offset: 0, loading: false },
    ],
    [
      'the next report after a refresh asks for offset 10',
      [
        answer(0, page(ids(1, 10), 40)),
        end,
        end,
        answer(10, page(ids(11, 20), 40)),
        answer(20, page(ids(21, 30), 40)),
        refreshed(page(ids(1, 10), 40)),
        end,
      ],
      { shown: ids(1, 10), offset: 10, loading: true },
    ],
    [
      'a refresh answer replaces the list whatever it held',
      [answer(0, page(ids(1, 10), 12)), refreshed(page([50, 1, 2], 12))],
      { shown: [50, 1, 2], offset: 0, loading: false },
    ],
    [
      'a failed refresh keeps the list and the offset',
      [answer(0, page(ids(1, 10), 30)), end, answer(10, page(ids(11, 20), 30)), refreshed(failure)],
      { shown: ids(1, 20), offset: 10, loading: false },
    ],
    [
      'a refresh does not touch the indicator of a page load that still runs',
      [answer(0, page(ids(1, 10), 30)), end, refreshed(page(ids(1, 10), 30))],
      { shown: ids(1, 10), offset: 0, loading: true },
    ],
    [
      'two page loads at once: the indicator stays until both have answered',
      [answer(0, page(ids(1, 10), 30)), end, end, answer(10, page(ids(11, 20), 30))],
      { shown: ids(1, 20), offset: 20, loading: true },
    ],
    [
      'answers are applied in arrival order, even when a later page arrives first',
      [
        answer(0, page(ids(1, 10), 30)),
        end,
        end,
        answer(20, page(ids(21, 30), 30)),
        answer(10, page(ids(11, 20), 30)),
      ],
      { shown: [...ids(1, 10), ...ids(21, 30), ...ids(11, 20)], offset: 20, loading: false },
    ],
    [
      'a first page arriving after a later one still replaces the list',
      [end, answer(10, page(ids(11, 20), 30)), answer(0, page(ids(1, 10), 30))],
      { shown: ids(1, 10), offset: 10, loading: false },
    ],
    [
      'a page answer without a products list adds nothing',
      [
        answer(0, page(ids(1, 3), 3)),
        end,
        answer(10, { ok: true, data: { rowCount: 3 } as ProductPage }),
      ],
      { shown: ids(1, 3), offset: 10, loading: false },
    ],
  ])('%s', (_case, events, expected) => {
    const state = events.reduce(feedReducer, initialFeedState);
    expect({
      shown: state.products.map((item) => item.id),
      offset: state.offset,
      loading: isLoadingPage(state),
    }).toEqual(expected);
  });
});
