import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';
import { installPlatform } from '../core/platform';
import type { Product } from '../core/records';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { everyFailure, mockCalls } from '../testing/callDouble';
import { productFromMyProducts } from '../testing/myProducts';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import DetailScreen from './DetailScreen';
import { product } from './testProducts';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

let fake: MemoryPlatform;
beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
});
afterEach(() => jest.restoreAllMocks());

async function openDetail(params: {
  item: Product;
  editable?: boolean;
  reloadAction?: () => void;
}) {
  routeParams.current = params;
  renderScreen(<DetailScreen />);
  await screen.findByLabelText('Product pictures');
}

/** The carousel box reports its width as a real layout would. */
function layOutCarousel(width = 400) {
  fireEvent(screen.getByLabelText('Product pictures'), 'layout', {
    nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } },
  });
}

/** Each carousel page, in order, as its name and its picture's address or "NO IMAGE". */
function drawnPages(): [string, string][] {
  return screen
    .getAllByRole('image')
    .map((page) => [
      page.props.accessibilityLabel,
      within(page).UNSAFE_queryByType(Image)?.props.source.uri ??
        within(page).queryByText('NO IMAGE')?.props.children,
    ]);
}

/** Which pages and which dots read as selected, by number from 1. */
function selected() {
  const numbers = (role: 'image' | 'button', name: RegExp) =>
    screen
      .getAllByRole(role, { name })
      .flatMap((element, index) => (element.props.accessibilityState?.selected ? [index + 1] : []));
  return {
    pages: numbers('image', /^Picture \d of \d$/),
    dots: numbers('button', /^Show picture \d of \d$/),
  };
}

const pageScroller = () =>
  within(screen.getByLabelText('Product pictures')).UNSAFE_getByType(ScrollView);

/** The page scroller reports its offset as a swipe's scroll would. */
function scrollTo(x: number, event: 'scroll' | 'momentumScrollEnd' = 'scroll') {
  fireEvent(pageScroller(), event, {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

const threePictures: Product['ProductGalleries'] = [
  { pictureUrl: 'http://img.test/upload/a.png', mainPicture: false },
  null,
  { pictureUrl: 'http://img.test/upload/c.png', mainPicture: true },
];

const button = (name: string) => screen.queryByRole('button', { name });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('DetailScreen', () => {
  test('shows location, bold title, rounded price and description', async () => {
    await openDetail({ item: product() });
    expect(screen.getByText('Lagos')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Standing fan' })).toBeTruthy();
    expect(screen.getByText('₦ 1,234')).toBeTruthy();
    expect(screen.getByText('Barely used, with its remote.')).toBeTruthy();
  });

  test('an empty location shows no location row', async () => {
    await openDetail({ item: product({ location: '' }) });
    expect(screen.queryByText('Lagos')).toBeNull();
    expect(screen.getByText('Standing fan')).toBeTruthy();
  });

  test('the carousel has one page per picture in list order, a null entry reading NO IMAGE', async () => {
    await openDetail({ item: product({ ProductGalleries: threePictures }) });
    layOutCarousel();
    expect(pageScroller().props).toMatchObject({
      horizontal: true,
      pagingEnabled: true,
      style: { width: 400, height: 300 },
    });
    expect(screen.getAllByRole('button', { name: /^Show picture \d of 3$/ })).toHaveLength(3);
    expect(drawnPages()).toEqual([
      ['Picture 1 of 3', 'http://img.test/upload/q_auto/a.png'],
      ['Picture 2 of 3', 'NO IMAGE'],
      ['Picture 3 of 3', 'http://img.test/upload/q_auto/c.png'],
    ]);
    expect(selected()).toEqual({ pages: [1], dots: [1] });
  });

  test('a gallery read from "My Products" keeps its empty entry: a page of its own, reading NO IMAGE', async () => {
    const item = await productFromMyProducts(
      product({
        ProductGalleries: [
          { id: 1, pictureUrl: 'http://img.test/upload/a.png', mainPicture: true },
          { id: 2, pictureUrl: 'http://img.test/upload/b.png', mainPicture: false },
          null,
        ],
      }),
    );
    await openDetail({ item, editable: true, reloadAction: jest.fn() });
    layOutCarousel();
    expect(screen.getAllByRole('button', { name: /^Show picture \d of 3$/ })).toHaveLength(3);
    expect(drawnPages()).toEqual([
      ['Picture 1 of 3', 'http://img.test/upload/q_auto/a.png'],
      ['Picture 2 of 3', 'http://img.test/upload/q_auto/b.png'],
      ['Picture 3 of 3', 'NO IMAGE'],
    ]);
  });

  test('an empty gallery shows a carousel with no pages and no dots', async () => {
    await openDetail({ item: product({ ProductGalleries: [] }) });
    layOutCarousel();
    expect(screen.getByLabelText('Product pictures')).toBeTruthy();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(screen.queryByText('NO IMAGE')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Show picture/ })).toHaveLength(0);
  });

  describe('the page shown', () => {
    const scrolls = () => (ScrollView.prototype.scrollTo as jest.Mock).mock.calls;

    test('a dot scrolls to its page and selects it; the pages passed on the way stay unselected', async () => {
      await openDetail({ item: product({ ProductGalleries: threePictures }) });
      layOutCarousel();
      fireEvent.press(button('Show picture 3 of 3')!);
      expect(scrolls().at(-1)).toEqual([{ x: 800, animated: true }]);
      expect(selected()).toEqual({ pages: [3], dots: [3] });
      scrollTo(390);
      expect(selected()).toEqual({ pages: [3], dots: [3] });
      scrollTo(800);
      scrollTo(800, 'momentumScrollEnd');
      expect(selected()).toEqual({ pages: [3], dots: [3] });
    });

    test.each([
      ['past the middle of the second page', 'scroll', 210, 2],
      ['short of the middle of the second page', 'scroll', 190, 1],
      ['at rest on the last page', 'momentumScrollEnd', 800, 3],
      ['beyond the last page (an overscroll)', 'scroll', 1000, 3],
      ['before the first page (an overscroll)', 'scroll', -60, 1],
    ] as const)('a swipe %s', async (_case, event, x, expected) => {
      await openDetail({ item: product({ ProductGalleries: threePictures }) });
      layOutCarousel();
      scrollTo(x, event);
      expect(selected()).toEqual({ pages: [expected], dots: [expected] });
    });

    test('a dot scroll cut short by a swipe shows where the scroll comes to rest', async () => {
      jest.useFakeTimers();
      try {
        await openDetail({ item: product({ ProductGalleries: threePictures }) });
        layOutCarousel();
        fireEvent.press(button('Show picture 3 of 3')!);
        scrollTo(400);
        expect(selected().dots).toEqual([3]);
        act(() => jest.advanceTimersByTime(500));
        expect(selected()).toEqual({ pages: [2], dots: [2] });
      } finally {
        jest.useRealTimers();
      }
    });

    test('a new width (a turned phone) keeps the page shown', async () => {
      await openDetail({ item: product({ ProductGalleries: threePictures }) });
      layOutCarousel(400);
      scrollTo(400, 'momentumScrollEnd');
      layOutCarousel(900);
      expect(scrolls().at(-1)).toEqual([{ x: 900, animated: false }]);
      expect(screen.getByRole('image', { name: 'Picture 2 of 3' })).toHaveStyle({ width: 900 });
      expect(selected()).toEqual({ pages: [2], dots: [2] });
    });
  });

  test.each<[string, Partial<Product>, boolean | undefined, { contact: boolean; owner: boolean }]>([
    ['from the feed, with a seller', {}, undefined, { contact: true, owner: false }],
    [
      'from the feed, without a seller',
      { User: undefined },
      undefined,
      { contact: false, owner: false },
    ],
    ['from the feed, with a null seller', { User: null }, false, { contact: false, owner: false }],
    ['from "My Products"', {}, true, { contact: false, owner: true }],
  ])('%s', async (_case, overrides, editable, expected) => {
    await openDetail({ item: product(overrides), editable, reloadAction: jest.fn() });
    expect(button('Contact Seller') !== null).toBe(expected.contact);
    expect(button('Edit product') !== null).toBe(expected.owner);
    expect(button('Delete product') !== null).toBe(expected.owner);
  });

  test('Contact Seller opens the enquiry with each value encoded, so "&" and "#" arrive whole', async () => {
    await openDetail({ item: product({ title: 'Pots & pans #2' }) });
    fireEvent.press(button('Contact Seller')!);
    await act(async () => {});
    expect(fake.links.opened).toEqual([
      'https://api.whatsapp.com/send?phone=%2B2348030000000&text=Quillon%20Enquiry%3A%20Hello%2C%20I%20want%20to%20enquire%20about%20your%20ad%20for%20Pots%20%26%20pans%20%232',
    ]);
    const text = new URL(fake.links.opened[0]).searchParams.get('text');
    expect(text).toBe('Quillon Enquiry: Hello, I want to enquire about your ad for Pots & pans #2');
  });

  test('"pen" opens the editor with the product and the reload operation', async () => {
    const reloadAction = jest.fn();
    const item = product();
    await openDetail({ item, editable: true, reloadAction });
    fireEvent.press(button('Edit product')!);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Create', { product: item, reloadAction });
    expect(reloadAction).not.toHaveBeenCalled();
  });

  test('"delete" asks first; the alert closes only by its buttons', async () => {
    await openDetail({ item: product(), editable: true, reloadAction: jest.fn() });
    fireEvent.press(button('Delete product')!);
    expect(fake.alert.asked).toHaveLength(1);
    const [asked] = fake.alert.asked;
    expect(asked.title).toBe('Delete Product');
    expect(asked.message).toBe('Are you sure you want to delete product?');
    expect(asked.buttons.map((entry) => [entry.text, entry.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    fake.alert.dismiss();
    expect(fake.alert.showing()).not.toBeNull();
  });

  test('"No" sends nothing and leaves the screen as it was', async () => {
    const reloadAction = jest.fn();
    await openDetail({ item: product(), editable: true, reloadAction });
    fireEvent.press(button('Delete product')!);
    act(() => fake.alert.press('No'));
    await act(async () => {});
    expect(mockCalls.sent()).toEqual([]);
    expect(reloadAction).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(fake.alert.showing()).toBeNull();
  });

  test('"Yes" deletes under the overlay, then reloads "My Products" and goes there', async () => {
    const reloadAction = jest.fn();
    await openDetail({ item: product({ id: 'p-42' }), editable: true, reloadAction });
    fireEvent.press(button('Delete product')!);
    act(() => fake.alert.press('Yes'));
    expect(mockCalls.sent()).toEqual([['deleteProduct', { id: 'p-42' }]]);
    expect(overlay()).not.toBeNull();
    expect(reloadAction).not.toHaveBeenCalled();

    await mockCalls.answer('deleteProduct', { ok: true, data: { success: true } });
    expect(overlay()).toBeNull();
    expect(reloadAction).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('UserProducts');
    expect(reloadAction.mock.invocationCallOrder[0]).toBeLessThan(
      mockNavigation.navigate.mock.invocationCallOrder[0],
    );
  });

  test.each(everyFailure)(
    'a delete that fails (%s) removes the overlay and does nothing else',
    async (_case, outcome) => {
      const reloadAction = jest.fn();
      await openDetail({ item: product(), editable: true, reloadAction });
      fireEvent.press(button('Delete product')!);
      act(() => fake.alert.press('Yes'));
      await mockCalls.answer('deleteProduct', outcome);
      expect(overlay()).toBeNull();
      expect(reloadAction).not.toHaveBeenCalled();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      expect(button('Delete product')).not.toBeNull();
    },
  );
});
