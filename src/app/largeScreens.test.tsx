// The app on a tablet, upright and sideways: the main screens take the wide layout that a browser
// window of the same size gets (src/shell/ui/wideLayout.ts): a readable column, the feed as a
// grid, and the menu beside the content once the window is 1,024 dp wide.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationService } from '../core/navigationService';
import { installPlatform } from '../core/platform';
import type { RouteName } from '../core/routes';
import { notice } from '../info/testing';
import { product } from '../market/testProducts';
import { createMemoryPlatform } from '../platform/memory';
import { COLUMN_WIDTH, HOME_COLUMN_WIDTH } from '../shell/ui/wideLayout';
import { answerPaths, restoreSession } from '../testing/apiAnswers';
import { member } from '../testing/screens';
import { PHONE_WIDTH } from '../testing/windowSize';
import { AppRoot } from './AppRoot';

const ada = member({ igg: 'G77' });
const statement = { startDate: '01-Jan-2026', endDate: '24-Dec-2026', accountNo: 'SV1000101' };
const line = {
  transID: 1,
  valueDate: '2026-03-07T12:00:00.000Z',
  postingDateAdded: '2026-03-09T12:00:00.000Z',
  debit: 0,
  credit: 500,
  balAcctCurr: 12500.5,
  userNarrative: 'Monthly contribution, Mar 2026',
};

function launch(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  installPlatform(createMemoryPlatform());
  restoreSession({ user: ada, authenticated: 'authenticated' });
  // A wide window shows each notice's picture whole, in a box of the picture's proportions.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 450));
  answerPaths({
    '/finance/memberAccounts': {
      savingsBalance: 1234567.89,
      withdrawableAmount: '500000',
      monthlyContribution: 25000,
      creditRisk: 'Green',
      savingsAccountNo: statement.accountNo,
    },
    '/finance/savingsStatement': {
      statements: [line],
      startDate: '2026-01-01T12:00:00.000Z',
      endDate: '2026-12-24T12:00:00.000Z',
    },
    '/trade/approvedProducts': {
      products: [1, 2, 3, 4, 5].map((id) => product({ id, title: `Item ${id}` })),
      rowCount: 5,
    },
    '/ads/getEnabledAds': [notice({ title: 'Car loan scheme' })],
    '/finance/relationshipManager': {
      fullName: 'Bola Ade',
      phoneNumber: '0834',
      email: 'bola@society.example',
    },
  });
  render(<AppRoot />);
}

async function open(route: RouteName, params: object | undefined, find: () => Promise<Found>) {
  await act(async () => NavigationService.navigate(route, params));
  return find();
}

type Found = ReactTestInstance;
const text = (shows: string | RegExp) => () => screen.findByText(shows, {}, { timeout: 5000 });
const label = (shows: RegExp) => () => screen.findByLabelText(shows, {}, { timeout: 5000 });

/** The width of the column the element lies in: its nearest holder's that has one. */
function columnWidth(element: ReactTestInstance): unknown {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    for (const style of [node.props.contentContainerStyle, node.props.style]) {
      const limit = StyleSheet.flatten(style)?.maxWidth;
      if (limit !== undefined) return limit;
    }
  }
  return undefined;
}

/** The feed's list, by the prop only a list takes. */
function listOf(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  while (node && node.props.numColumns === undefined) node = node.parent;
  if (!node) throw new Error('no list holds the element');
  return node;
}

afterEach(() => {
  jest.restoreAllMocks();
  const phone = { width: PHONE_WIDTH, height: 860, scale: 2, fontScale: 2 };
  act(() => Dimensions.set({ window: phone, screen: phone }));
});

describe.each([
  // A 10-inch Android tablet, in dp.
  ['upright', 800, 1280, false],
  ['sideways', 1280, 800, true],
])('a tablet held %s (%i x %i)', (_held, width, height, menuBeside) => {
  test('the main screens in their column, the feed in a grid, the menu beside them from 1,024 dp', async () => {
    launch(width, height);
    const promo = await screen.findByLabelText('Promotional video', {}, { timeout: 5000 });
    expect(columnWidth(promo)).toBe(HOME_COLUMN_WIDTH);
    // Beside the content the menu's entries are on show; otherwise they wait behind its button.
    expect(screen.getAllByRole('button', { name: 'Finance' })).toHaveLength(menuBeside ? 2 : 1);
    expect(screen.queryByRole('button', { name: 'Sign Out' }) !== null).toBe(menuBeside);
    expect(screen.queryByRole('button', { name: 'Menu' }) === null).toBe(menuBeside);

    const screens: [RouteName, object | undefined, () => Promise<Found>][] = [
      ['FinancialScreen', undefined, label(/^Savings Balance: /)],
      ['SavingsHistory', statement, label(/^07-Mar-2026 CREDIT/)],
      ['Notification', undefined, text('Car loan scheme')],
      ['HelpScreen', undefined, text('Bola Ade')],
    ];
    for (const [route, params, find] of screens) {
      const content = await open(route, params, find);
      expect([route, columnWidth(content)]).toEqual([route, COLUMN_WIDTH]);
    }

    const card = await open('Trade', undefined, text('Item 5'));
    expect(listOf(card).props.numColumns).toBe(2);
    expect(screen.queryByRole('button', { name: 'Menu' }) === null).toBe(menuBeside);
  });
});
