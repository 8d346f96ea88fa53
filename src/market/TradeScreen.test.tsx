import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';
import { installPlatform } from '../core/platform';
import { reach } from '../core/reach';
import type { Product, ProductPage } from '../core/records';
import { appThemes } from '../core/theme';
import { createMemoryPlatform } from '../platform/memory';
import { withReachNotice } from '../shell/chrome/ReachBar';
import { failures, mockCalls } from '../testing/callDouble';
import { mockNavigation } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import {
  DESKTOP_WIDTH,
  PHONE_WIDTH,
  phoneWindowAfterEach,
  setWindowWidth,
} from '../testing/windowSize';
import * as pictures from './productPictures';
import { product } from './testProducts';
import TradeScreen, { FEED_EMPTY_TEXT } from './TradeScreen';

const { colours } = appThemes.light;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  installPlatform(createMemoryPlatform());
});
afterEach(() => jest.restoreAllMocks());

function products(from: number, count: number): Product[] {
  return Array.from({ length: count }, (_, index) =>
    product({ id: from + index, title: `Item ${from + index}`, price: 100 + from + index }),
  );
}

const asked = () => mockCalls.sent();
const list = () => screen.UNSAFE_getByType(FlatList);
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`${title} ₦`) });

/** Answers the oldest of the feed's requests still open; no page is no answer. */
async function answer(page: ProductPage | undefined) {
  await mockCalls.answer(
    'approvedProducts',
    page ? { ok: true, data: page } : failures['no-answer'],
  );
}

describe('TradeScreen', () => {
  test('opens by asking for the first page, with a spinner and no empty text until it arrives', async () => {
    renderScreen(<TradeScreen />);
    expect(asked()).toEqual([['approvedProducts', { offset: 0, limit: 10 }]]);
    expect(screen.queryByText(FEED_EMPTY_TEXT)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await answer({ products: products(1, 3), rowCount: 3 });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(card('Item 1')).toBeTruthy();
  });

  test.each([
    ['fails', failures.refused],
    ['gets no answer', failures['no-answer']],
  ])(
    'a first page that %s: no empty text, no message, an empty list to pull again',
    async (_case, outcome) => {
      renderScreen(<TradeScreen />);
      await mockCalls.answer('approvedProducts', outcome);
      expect(screen.queryByText(FEED_EMPTY_TEXT)).toBeNull();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      expect(list().props.data).toEqual([]);
      // An empty list reports its end at once: no page past the missing first one is asked for.
      expect(list().props.onEndReached).toBeUndefined();
      expect(asked()).toHaveLength(1);

      // The pull asks again; an answer with no product is the empty feed.
      act(() => {
        list().props.refreshControl.props.onRefresh();
      });
      expect(asked()[1]).toEqual(['approvedProducts', { offset: 0, limit: 10 }]);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      await answer({ products: [], rowCount: 0 });
      expect(screen.getByText(FEED_EMPTY_TEXT)).toBeTruthy();
    },
  );

  test('"Try again" on the out-of-reach notice asks for a feed not known yet, and only then', async () => {
    const Noticed = withReachNotice('Trade', TradeScreen);
    renderScreen(<Noticed />);
    await answer(undefined);
    act(() => reach.noAnswer(null));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(asked()[1]).toEqual(['approvedProducts', { offset: 0, limit: 10 }]);
    await answer({ products: products(1, 3), rowCount: 3 });
    act(() => reach.noAnswer(null));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    reach.reset();
  });

  test('an empty feed shows only the empty text, with no list to pull', async () => {
    renderScreen(<TradeScreen />);
    await answer({ products: [], rowCount: 0 });
    expect(screen.getByText(FEED_EMPTY_TEXT)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  test('the list: keyed by id, threshold 0.1, drawing only the rows near the visible part', async () => {
    renderScreen(<TradeScreen />);
    await answer({ products: products(1, 10), rowCount: 40 });
    for (const [index, offset] of [
      [1, 10],
      [2, 20],
      [3, 30],
    ]) {
      act(() => {
        list().props.onEndReached();
      });
      expect(asked()[index]).toEqual(['approvedProducts', { offset, limit: 10 }]);
      await answer({ products: products(offset + 1, 10), rowCount: 40 });
    }
    expect(list().props.data).toHaveLength(40);
    expect(list().props.onEndReachedThreshold).toBe(0.1);
    expect(list().props.keyExtractor(product({ id: 'p-9' }), 0)).toBe('p-9');
    expect(screen.getAllByRole('button', { name: /Item \d+ ₦/ }).length).toBeLessThan(40);
  });

  // A card costs most of the time the browser spends on the feed: one drawn already is not drawn
  // again when a page arrives or the indicator changes.
  test('cards are drawn once: a further page draws only its own cards', async () => {
    const drawn = jest.spyOn(pictures, 'mainPicture');
    renderScreen(<TradeScreen />);
    await answer({ products: products(1, 10), rowCount: 20 });
    const firstPage = drawn.mock.calls.length;
    expect(firstPage).toBeGreaterThan(0);
    act(() => {
      list().props.onEndReached();
    });
    await answer({ products: products(11, 10), rowCount: 20 });
    const ids = drawn.mock.calls.slice(firstPage).map(([item]) => (item as Product).id);
    expect(ids.every((id) => Number(id) > 10)).toBe(true);
  });

  test('the indicator shows exactly while a page loads; the refresh does not raise it', async () => {
    renderScreen(<TradeScreen />);
    await answer({ products: products(1, 10), rowCount: 20 });
    const refreshing = () => list().props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);

    // Answers come oldest first: the refresh goes out before the page load, so that its answer
    // arrives while that load still runs.
    act(() => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(asked()[1]).toEqual(['approvedProducts', { offset: 0, limit: 10 }]);
    expect(refreshing()).toBe(false);
    act(() => {
      list().props.onEndReached();
    });
    expect(refreshing()).toBe(true);
    await answer({ products: products(50, 10), rowCount: 20 });
    expect(refreshing()).toBe(true);
    await answer(undefined);
    expect(refreshing()).toBe(false);
    expect(list().props.data.map((item: Product) => item.id)[0]).toBe(50);

    // The refresh set the offset back: the next report asks for 10.
    act(() => {
      list().props.onEndReached();
    });
    expect(asked()[3]).toEqual(['approvedProducts', { offset: 10, limit: 10 }]);
  });

  test('a card shows the main picture fitted, the location, title and rounded price, and opens the detail', async () => {
    renderScreen(<TradeScreen />);
    const item = product();
    await answer({ products: [item], rowCount: 1 });
    const shown = card('Standing fan');
    expect(shown.props.accessibilityLabel).toBe('Lagos Standing fan ₦ 1,234');
    const picture = within(shown).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'http://img.test/upload/q_auto/fan-front.png' });
    expect(picture.props.resizeMode).toBe('contain');
    expect(picture.props.style).toMatchObject({ width: 150, height: 150 });
    expect(within(shown).getByText('Lagos')).toBeTruthy();
    expect(within(shown).getByText('₦ 1,234')).toBeTruthy();
    expect(within(shown).queryByText('Approved')).toBeNull();
    expect(within(shown).queryByText('Pending Approval')).toBeNull();

    fireEvent.press(shown);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', { item });
  });

  test.each([
    ['an empty gallery', []],
    [
      'no picture marked main',
      [{ pictureUrl: 'http://img.test/upload/a.png', mainPicture: false }],
    ],
    [
      'a true-like mark that is not true',
      [{ pictureUrl: 'http://img.test/upload/a.png', mainPicture: 'true' }],
    ],
  ])('%s shows NO IMAGE', async (_case, gallery) => {
    renderScreen(<TradeScreen />);
    await answer({
      products: [product({ ProductGalleries: gallery as Product['ProductGalleries'] })],
      rowCount: 1,
    });
    expect(within(card('Standing fan')).getByText('NO IMAGE')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('an empty location shows no location row', async () => {
    renderScreen(<TradeScreen />);
    await answer({ products: [product({ location: '' })], rowCount: 1 });
    const shown = card('Standing fan');
    expect(within(shown).queryByText('Lagos')).toBeNull();
    const icons = within(shown).UNSAFE_queryAllByProps({ color: colours.brand });
    expect(icons).toHaveLength(0);
  });
});

describe('TradeScreen on a wider window', () => {
  phoneWindowAfterEach();

  test.each([
    [PHONE_WIDTH, 1],
    [800, 2],
    [DESKTOP_WIDTH, 2],
    [1600, 3],
  ])(
    'a window %i wide: %i cards a row, the same paging, drawn cards not drawn again',
    async (width, columns) => {
      setWindowWidth(width);
      const drawn = jest.spyOn(pictures, 'mainPicture');
      renderScreen(<TradeScreen />);
      await answer({ products: products(1, 10), rowCount: 20 });
      expect(list().props.numColumns).toBe(columns);
      expect(list().props.onEndReachedThreshold).toBe(0.1);
      const firstPage = drawn.mock.calls.length;

      act(() => {
        list().props.onEndReached();
      });
      expect(asked()[1]).toEqual(['approvedProducts', { offset: 10, limit: 10 }]);
      await answer({ products: products(11, 10), rowCount: 20 });
      expect(list().props.data).toHaveLength(20);
      // A row is keyed by its cards: the first page's last row, when the page filled it only in
      // part, is a new row once the next page completes it.
      const completed = 10 % columns;
      const ids = drawn.mock.calls.slice(firstPage).map(([item]) => Number((item as Product).id));
      expect(ids.every((id) => id > 10 - completed)).toBe(true);
    },
  );

  test('a window widened while the feed shows keeps its products and asks for nothing', async () => {
    renderScreen(<TradeScreen />);
    await answer({ products: products(1, 10), rowCount: 20 });
    setWindowWidth(DESKTOP_WIDTH);
    expect(list().props.numColumns).toBe(2);
    expect(list().props.data).toHaveLength(10);
    expect(card('Item 10')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });
});
