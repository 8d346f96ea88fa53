// Product screens opened by their address: the product is read again from the member's own.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform } from '../platform/memory';
import { mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import CreateScreen from './CreateScreen';
import DetailScreen from './DetailScreen';
import { productGoneMessage } from './productsAtAddress';
import { product } from './testProducts';
import TradeScreen from './TradeScreen';
import UserProductsScreen from './UserProductsScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  installPlatform(createMemoryPlatform());
});

const mine = [product({ id: 3, title: 'Office chair' }), product({ id: 7 })];

test.each([
  ['the feed', { id: '7' }, false],
  ['My Products', { id: '7', editable: true }, true],
] as const)('a product of %s by its id: read from My Products', async (_tab, params, owner) => {
  routeParams.current = params;
  renderScreen(<DetailScreen />);
  expect(mockCalls.sent()).toEqual([['myProducts', undefined]]);
  expect(screen.queryByRole('header', { name: 'Standing fan' })).toBeNull();
  await mockCalls.answer('myProducts', { ok: true, data: mine });
  expect(screen.getByRole('header', { name: 'Standing fan' })).toBeTruthy();
  expect(Boolean(screen.queryByRole('button', { name: 'Edit product' }))).toBe(owner);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test.each([
  ['the feed', { id: '26' }, 'Trade', TradeScreen],
  ['My Products', { id: '26', editable: true }, 'UserProducts', UserProductsScreen],
] as const)(
  'a product of %s that is not among them: its list, which says so',
  async (_tab, params, list, ListScreen) => {
    routeParams.current = params;
    const view = renderScreen(<DetailScreen />);
    await mockCalls.answer('myProducts', { ok: true, data: mine });
    expect(mockNavigation.navigate.mock.calls).toEqual([[list]]);
    view.unmount();
    mockCalls.reset();
    renderScreen(<ListScreen />);
    expect(screen.getByText(productGoneMessage)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(productGoneMessage)).toBeNull();
  },
);

test('the editor by its id: the product read again; its save reloads the list below it', async () => {
  renderScreen(<UserProductsScreen />);
  await mockCalls.answer('myProducts', { ok: true, data: mine });
  routeParams.current = { id: '3' };
  const editor = renderScreen(<CreateScreen />);
  await mockCalls.answer('myProducts', { ok: true, data: mine });
  expect(editor.getByDisplayValue('Office chair')).toBeTruthy();
  fireEvent.press(editor.getByRole('button', { name: 'Save' }));
  await act(async () => {});
  await mockCalls.answer('updateProduct', { ok: true, data: {} });
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('UserProducts');
  // The list's own first load, the editor's read, and the list's load after the save.
  expect(mockCalls.count('myProducts')).toBe(3);
});
