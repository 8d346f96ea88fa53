import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { noResult } from '../core/outcome';
import type { Product } from '../core/records';
import { mockCalls } from '../core/testing/callDouble';
import { productFromMyProducts } from '../core/testing/myProducts';
import { mockNavigation, routeParams } from '../core/testing/navigationDouble';
import { renderScreen, withProviders } from '../core/testing/screens';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import DetailScreen from './DetailScreen';
import { product } from './testProducts';
// Loaded with the suite, not by the first test that draws it: transforming it and its toolkit
// from cold can take longer than a test may.
import './ProductCarousel';

jest.mock('../core/api', () => jest.requireActual('../core/testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../core/testing/navigationDouble').navigationModule,
);
jest.mock('./loadProductCarousel', () => ({
  loadProductCarousel: () => Promise.resolve(jest.requireActual('./ProductCarousel')),
}));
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
  // The carousel module arrives on its own.
  await screen.findByLabelText('Product pictures');
}

/** The carousel box reports its width as a real layout would. */
function layOutCarousel(width = 400) {
  fireEvent(screen.getByLabelText('Product pictures'), 'layout', {
    nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } },
  });
}

/**
 * Each carousel page drawn on its own, as its name and its picture's address or "NO IMAGE": the
 * carousel itself draws only the pages near the one shown. Last in a test: `screen` then holds the
 * last page.
 */
function drawnPages(): [string, string][] {
  const carousel = screen.UNSAFE_getByType(Carousel);
  return (carousel.props.data as Product['ProductGalleries']).map((item, index) => {
    const page = render(withProviders(carousel.props.renderItem({ item, index })));
    return [
      page.getByRole('image').props.accessibilityLabel,
      page.UNSAFE_queryByType(Image)?.props.source.uri ??
        page.queryByText('NO IMAGE')?.props.children,
    ];
  });
}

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
    const gallery: Product['ProductGalleries'] = [
      { pictureUrl: 'http://img.test/upload/a.png', mainPicture: false },
      null,
      { pictureUrl: 'http://img.test/upload/c.png', mainPicture: true },
    ];
    await openDetail({ item: product({ ProductGalleries: gallery }) });
    layOutCarousel();
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props.data).toEqual(gallery);
    expect(carousel.props.style).toEqual({ width: 400, height: 300 });
    expect(screen.getAllByRole('button', { name: /^Show picture \d of 3$/ })).toHaveLength(3);
    expect(drawnPages()).toEqual([
      ['Picture 1 of 3', 'http://img.test/upload/q_auto/a.png'],
      ['Picture 2 of 3', 'NO IMAGE'],
      ['Picture 3 of 3', 'http://img.test/upload/q_auto/c.png'],
    ]);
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

  test('an empty gallery shows a carousel with no pages', async () => {
    await openDetail({ item: product({ ProductGalleries: [] }) });
    layOutCarousel();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(screen.queryByText('NO IMAGE')).toBeNull();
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

  test.each([
    ['refused', { ok: false, status: 500 }],
    ['without a result', noResult],
  ] as const)('a delete %s removes the overlay and does nothing else', async (_case, outcome) => {
    const reloadAction = jest.fn();
    await openDetail({ item: product(), editable: true, reloadAction });
    fireEvent.press(button('Delete product')!);
    act(() => fake.alert.press('Yes'));
    await mockCalls.answer('deleteProduct', outcome);
    expect(overlay()).toBeNull();
    expect(reloadAction).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(button('Delete product')).not.toBeNull();
  });
});
