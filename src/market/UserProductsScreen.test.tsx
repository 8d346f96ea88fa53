import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { ApiClient, ApiError } from '../core/apiClient';
import type { Product } from '../core/records';
import { mockNavigation } from '../core/testing/navigationDouble';
import { deferred, renderScreen } from '../core/testing/screens';
import UserProductsScreen, { MY_PRODUCTS_EMPTY_TEXT } from './UserProductsScreen';
import { product } from './testProducts';

jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../core/testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

let getData: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  getData = jest.spyOn(ApiClient, 'getData');
});
afterEach(() => jest.restoreAllMocks());

const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`${title} ₦`) });

async function settle() {
  await act(async () => {});
}

describe('UserProductsScreen', () => {
  test('reads the whole list once and shows each card with its approval, in order', async () => {
    getData.mockResolvedValue([
      product({ id: 1, title: 'Fan', approved: true }),
      product({ id: 2, title: 'Kettle', approved: false }),
      { ...product({ id: 3, title: 'Iron' }), approved: undefined },
    ]);
    renderScreen(<UserProductsScreen />);
    await settle();
    expect(getData).toHaveBeenCalledTimes(1);
    expect(getData).toHaveBeenCalledWith('/trade/myProducts');
    const titles = screen
      .getAllByRole('button', { name: / ₦/ })
      .map((item) => item.props.accessibilityLabel);
    expect(titles).toEqual([
      'Lagos Fan ₦ 1,234 Approved',
      'Lagos Kettle ₦ 1,234 Pending Approval',
      'Lagos Iron ₦ 1,234 Pending Approval',
    ]);
    expect(within(card('Fan')).getByText('Approved')).toBeTruthy();
    expect(within(card('Kettle')).getByText('Pending Approval')).toBeTruthy();
  });

  test('no products: the empty text, pull-to-refresh and the Plus button, which opens a new product', async () => {
    getData.mockResolvedValue([]);
    renderScreen(<UserProductsScreen />);
    await settle();
    expect(screen.getByText(MY_PRODUCTS_EMPTY_TEXT)).toBeTruthy();
    expect(refreshControl().onRefresh).toEqual(expect.any(Function));
    fireEvent.press(screen.getByRole('button', { name: 'Plus' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Create', {
      reloadAction: expect.any(Function),
    });
    const [, params] = mockNavigation.navigate.mock.calls[0];
    expect(params).not.toHaveProperty('product');
  });

  test('a card opens the detail for the owner, with the reload operation', async () => {
    const item = product();
    getData.mockResolvedValue([item]);
    renderScreen(<UserProductsScreen />);
    await settle();
    fireEvent.press(card('Standing fan'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', {
      editable: true,
      item,
      reloadAction: expect.any(Function),
    });
  });

  test('the reload operation handed out reads the list again; the indicator shows while it runs', async () => {
    getData.mockResolvedValueOnce([product({ id: 1, title: 'Fan' })]);
    renderScreen(<UserProductsScreen />);
    await settle();
    fireEvent.press(card('Fan'));
    const { reloadAction } = mockNavigation.navigate.mock.calls[0][1];

    const answer = deferred<Product[]>();
    getData.mockReturnValueOnce(answer.promise);
    act(() => reloadAction());
    expect(getData).toHaveBeenCalledTimes(2);
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => answer.resolve([product({ id: 2, title: 'Kettle' })]));
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.queryByText('Fan')).toBeNull();
    expect(card('Kettle')).toBeTruthy();
  });

  test('a failed reload keeps the list', async () => {
    getData.mockResolvedValueOnce([product({ title: 'Fan' })]);
    renderScreen(<UserProductsScreen />);
    await settle();
    getData.mockRejectedValueOnce(new ApiError('request refused', 500));
    act(() => refreshControl().onRefresh());
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(card('Fan')).toBeTruthy();
  });
});
