import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { failures, mockCalls } from '../testing/callDouble';
import { mockNavigation } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import { product } from './testProducts';
import UserProductsScreen, { MY_PRODUCTS_EMPTY_TEXT } from './UserProductsScreen';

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
});

const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`${title} ₦`) });
const answerList = (products: unknown[]) =>
  mockCalls.answer('myProducts', { ok: true, data: products });

/** The reload operation, as the Plus button hands it to the editor. */
function reloadActionHandedOut(): () => void {
  fireEvent.press(screen.getByRole('button', { name: 'Plus' }));
  return mockNavigation.navigate.mock.calls.at(-1)[1].reloadAction;
}

describe('UserProductsScreen', () => {
  test('reads the whole list once and shows each card with its approval, in order', async () => {
    renderScreen(<UserProductsScreen />);
    await answerList([
      product({ id: 1, title: 'Fan', approved: true }),
      product({ id: 2, title: 'Kettle', approved: false }),
      { ...product({ id: 3, title: 'Iron' }), approved: undefined },
    ]);
    expect(mockCalls.sent()).toEqual([['myProducts', undefined]]);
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
    renderScreen(<UserProductsScreen />);
    await answerList([]);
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
    renderScreen(<UserProductsScreen />);
    await answerList([item]);
    fireEvent.press(card('Standing fan'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Detail', {
      editable: true,
      item,
      reloadAction: expect.any(Function),
    });
  });

  test('the reload operation handed out reads the list again; the indicator shows while it runs', async () => {
    renderScreen(<UserProductsScreen />);
    await answerList([product({ id: 1, title: 'Fan' })]);
    fireEvent.press(card('Fan'));
    const { reloadAction } = mockNavigation.navigate.mock.calls[0][1];

    act(() => {
      reloadAction();
    });
    expect(mockCalls.count('myProducts')).toBe(2);
    expect(refreshControl().refreshing).toBe(true);
    await answerList([product({ id: 2, title: 'Kettle' })]);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.queryByText('Fan')).toBeNull();
    expect(card('Kettle')).toBeTruthy();
  });

  // A load asked before the save or delete may not hold it yet: its answer must not be the last.
  test.each([
    ['the first load', async () => {}],
    [
      'a pull',
      async () => {
        await answerList([product({ id: 1, title: 'Fan' })]);
        act(() => {
          refreshControl().onRefresh();
        });
      },
    ],
  ])(
    'a change reported during %s reads the list again after it, and the later answer shows',
    async (_case, loadRunning) => {
      renderScreen(<UserProductsScreen />);
      await loadRunning();
      const reloadAction = reloadActionHandedOut();
      const asked = mockCalls.count('myProducts');

      act(() => reloadAction());
      expect(mockCalls.count('myProducts')).toBe(asked);
      await answerList([product({ id: 2, title: 'Kettle' })]);
      expect(mockCalls.count('myProducts')).toBe(asked + 1);
      expect(refreshControl().refreshing).toBe(true);

      await answerList([product({ id: 3, title: 'Iron' })]);
      expect(refreshControl().refreshing).toBe(false);
      expect(card('Iron')).toBeTruthy();
      expect(screen.queryByText('Kettle')).toBeNull();
      expect(screen.queryByText('Fan')).toBeNull();
    },
  );

  test('a failed reload keeps the list', async () => {
    renderScreen(<UserProductsScreen />);
    await answerList([product({ title: 'Fan' })]);
    act(() => {
      refreshControl().onRefresh();
    });
    await mockCalls.answer('myProducts', failures.refused);
    expect(refreshControl().refreshing).toBe(false);
    expect(card('Fan')).toBeTruthy();
  });
});
