// Every screen that shows an answer, given answers of the wrong shape: none may fail to render,
// and each shows what it shows after a failed load, or the records it could read.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { CallName } from '../core/api';
import { installPlatform } from '../core/platform';
import FinancialScreen from '../finance/FinancialScreen';
import InvestmentScreen from '../finance/InvestmentScreen';
import LoanHistoryScreen from '../finance/LoanHistoryScreen';
import LoanScreen from '../finance/LoanScreen';
import SavingsHistoryScreen from '../finance/SavingsHistoryScreen';
import SavingsTransactionsScreen from '../finance/SavingsTransactionsScreen';
import SharesScreen from '../finance/SharesScreen';
import WithdrawalScreen from '../finance/WithdrawalScreen';
import WithrawalBreakdownScreen from '../finance/WithrawalBreakdownScreen';
import WorkflowScreen from '../finance/WorkflowScreen';
import AboutScreen from '../info/AboutScreen';
import HelpScreen from '../info/HelpScreen';
import NotificationScreen from '../info/NotificationScreen';
import { PeopleScreen } from '../info/ProfileGroupList';
import TradeScreen, { FEED_EMPTY_TEXT } from '../market/TradeScreen';
import UserProductsScreen, { MY_PRODUCTS_EMPTY_TEXT } from '../market/UserProductsScreen';
import { createMemoryPlatform } from '../platform/memory';
import { failures, mockCalls } from '../testing/callDouble';
import { routeParams } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and fetches
// its double with requireActual. The screens then call the same double that mockCalls steers
// below, and no request leaves the test.
jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
// Stands in for the navigation hook, so a screen renders without a navigator and takes its
// parameters from routeParams.
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
// Only debugLog is silenced; the module's other exports stay real for the code that imports them.
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

// A new platform for each test, so that nothing one screen stores can reach the next.
beforeEach(() => installPlatform(createMemoryPlatform()));

type Json = unknown;

/**
 * Rebuilds a value with the same lists and keys, changing only what is neither a list nor a
 * record. With a leaf function that gives null, { a: 1, b: [2] } becomes { a: null, b: [null] }.
 * The input is left as it was, which matters because the cases share their good answers.
 */
function mapLeaves(value: Json, leaf: (value: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  // typeof null is 'object', so without the second check Object.entries would throw on a null;
  // here it counts as a leaf.
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/**
 * A list as the whole answer becomes an empty record. A record loses its list members at the top
 * level only: { products: [...], rowCount: 1 } becomes { rowCount: 1 }. Lists deeper down are
 * kept.
 */
function withoutLists(value: Json): Json {
  if (Array.isArray(value)) return {};
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => !Array.isArray(v)));
}

/** Whether the screen can still read records out of the shape, or must treat it as a failure. */
type Reading = 'failed' | 'read';
/** A list keeps what records it holds (none here); a record may hold no list to lose. */
const listRead = (good: Json): Reading => (Array.isArray(good) ? 'read' : 'failed');
/**
 * The mirror of listRead, for withoutLists: a list answer has become {} and cannot be read, while
 * a record keeps its other members, so only its rendering is checked.
 */
const listFailed = (good: Json): Reading => (Array.isArray(good) ? 'failed' : 'read');

/** Each wrong shape made from a well-formed answer. */
const shapes: [
  name: string,
  make: (good: Json) => Json,
  reading: Reading | ((good: Json) => Reading),
][] = [
  [
    'a list where a record is due, or a record where a list is due',
    (good) => (Array.isArray(good) ? good[0] : [good]),
    'failed',
  ],
  ['a bare text', () => 'Internal error', 'failed'],
  ['null', () => null, 'failed'],
  ['a list of nulls', () => [null, 7, 'x'], listRead],
  ['lists missing', withoutLists, listFailed],
  ['nulls in every member', (good) => mapLeaves(good, () => null), 'read'],
  [
    'numbers as texts',
    (good) => mapLeaves(good, (v) => (typeof v === 'number' ? String(v) : v)),
    'read',
  ],
  ['texts as numbers', (good) => mapLeaves(good, (v) => (typeof v === 'string' ? 12 : v)), 'read'],
  [
    'records in text members',
    (good) => mapLeaves(good, (v) => (typeof v === 'string' ? { v } : v)),
    'read',
  ],
];

/**
 * Noon in UTC stays on 5 March in zones from twelve hours behind to eleven ahead, so the calendar
 * day hardly depends on where the test runs.
 */
const day = '2026-03-05T12:00:00.000Z';
/**
 * A page with a single line, whose period starts and ends on the same day.
 */
const statementPage = (line: object) => ({ statements: [line], startDate: day, endDate: day });
/**
 * Serves both product screens: inside a page with a row count for the feed, and in a bare list for
 * the member's own products.
 */
const product = {
  id: 3,
  title: 'Blender',
  description: 'Two speeds',
  price: 2500,
  location: 'Lagos',
  approved: true,
  ProductGalleries: [{ pictureUrl: 'http://127.0.0.1/upload/a.png', mainPicture: true }],
  User: { phoneNumber: '0803' },
};
/**
 * Used in two ways: as a record in the savings transactions answer, and as the route parameter of
 * the workflow and disbursements screens.
 */
const tx = { id: 12, actionDate: day, action: 'Debit', amount: 500, requestStatus: 'Submitted' };

/**
 * Returns the check instead of running it, because the table below is built before any screen is
 * rendered. The texts match as parts and without regard to case.
 */
const absent =
  (...texts: string[]) =>
  () => {
    // queryByText gives null for no match but throws for several, so a text that is shown twice
    // fails the test as well.
    for (const text of texts) expect(screen.queryByText(text, { exact: false })).toBeNull();
  };
/**
 * The opposite check, also put off until the screen is up. It uses getAllByText because a text may
 * rightly appear more than once, where getByText would throw.
 */
const present =
  (...texts: string[]) =>
  () => {
    for (const text of texts)
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  };

/**
 * One screen paired with one call. A screen that sends several calls has a case for each, with the
 * earlier ones answered through `before`, so that only the call under test gets a wrong shape.
 */
interface ScreenCase {
  name: string;
  Screen: ComponentType;
  params?: object;
  /** Calls answered well before the one under test. */
  before?: [CallName, Json][];
  call: CallName;
  good: Json;
  /** Brings the screen to send the call under test. */
  open?: () => void;
  /** What the screen shows after a failed load. */
  failed: () => void;
}

/**
 * A new case needs a well-formed `good`, since each wrong shape is derived from it, and a `failed`
 * check that would not hold if the good answer were shown.
 */
const cases: ScreenCase[] = [
  {
    name: 'savings summary',
    Screen: FinancialScreen,
    call: 'memberAccounts',
    good: {
      savingsBalance: 1000,
      withdrawableAmount: 500,
      monthlyContribution: 50,
      creditRisk: 'green',
      savingsAccountNo: 'SA1',
    },
    failed: absent('No data to display', 'Savings Balance', 'Savings transactions'),
  },
  {
    name: 'savings chart',
    Screen: FinancialScreen,
    before: [
      [
        'memberAccounts',
        {
          savingsBalance: 1,
          withdrawableAmount: 1,
          monthlyContribution: 1,
          savingsAccountNo: 'SA1',
        },
      ],
    ],
    call: 'savingsStatement',
    good: statementPage({
      transID: 1,
      valueDate: day,
      postingDateAdded: day,
      debit: 0,
      credit: 9,
      balAcctCurr: 9,
      userNarrative: 'Pay',
    }),
    // The chart stays on screen with zero totals after a failed load. The good line has a credit
    // of 9, so this exact label also shows that none of it was counted.
    failed: () => expect(screen.getByLabelText('Credits ₦ 0.00, Debits ₦ 0.00')).toBeTruthy(),
  },
  {
    name: 'savings statement',
    Screen: SavingsHistoryScreen,
    call: 'savingsStatement',
    good: statementPage({
      transID: 1,
      valueDate: day,
      postingDateAdded: day,
      debit: 5,
      credit: 0,
      balAcctCurr: 9,
      userNarrative: 'Pay',
    }),
    failed: absent('Start Date', 'DEBIT', 'CREDIT'),
  },
  {
    name: 'loan statement',
    Screen: LoanHistoryScreen,
    call: 'loanStatement',
    good: statementPage({
      transID: 1,
      valueDate: day,
      amount: 5,
      interest: 1,
      principal: 4,
      balBfAcctCurr: 9,
      userNarrative: 'Pay',
    }),
    failed: absent('Start Date', 'Debited'),
  },
  {
    name: 'loans',
    Screen: LoanScreen,
    call: 'loans',
    good: [
      { accountNo: 'LN1', loanType: 'Car Loan', loanValue: 100, effectiveDate: day, rate: 9.5 },
    ],
    failed: absent('No active loans listed', 'Principal'),
  },
  {
    name: 'shares',
    Screen: SharesScreen,
    call: 'shares',
    good: [{ id: 1, shareText: '2024', shareUnits: 1500 }],
    failed: absent('No Shareholding Listed', 'Total Shares'),
  },
  {
    name: 'investments',
    Screen: InvestmentScreen,
    call: 'fixedDeposits',
    good: [{ accountNo: 'FD1', fixtureType: 'CIS', fixedAmount: 5, interestAccrued: 1 }],
    failed: absent('No active investments listed', 'Fixed Amount'),
  },
  {
    name: 'withdrawal bank accounts',
    Screen: WithdrawalScreen,
    params: { accountSummary: { withdrawableAmount: 500 } },
    call: 'bankAccounts',
    good: [
      { accountNumber: '2034567891', bankName: 'First Bank', branch: 'Ikeja', sortCode: '011' },
    ],
    failed: present('Available: ₦ 500.00', 'Next'),
  },
  {
    name: 'withdrawal loans',
    Screen: WithdrawalScreen,
    params: { accountSummary: { withdrawableAmount: 500 } },
    before: [
      [
        'bankAccounts',
        [{ accountNumber: '2034567891', bankName: 'First Bank', branch: 'Ikeja', sortCode: '011' }],
      ],
    ],
    // The order matters: getByRole throws when the button is not on screen, so the actions are
    // opened before the loan entry is pressed.
    open: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Withdrawal actions' }));
      fireEvent.press(screen.getByRole('button', { name: 'Pay off Loans' }));
    },
    call: 'loans',
    good: [
      { accountNo: 'LN1', loanType: 'Car Loan', loanValue: 100, effectiveDate: day, rate: 9.5 },
    ],
    // The loans are missing but the actions button must still be there, so the member can choose
    // another way to withdraw.
    failed: () => {
      expect(screen.queryByText('Balance', { exact: false })).toBeNull();
      expect(screen.getByRole('button', { name: 'Withdrawal actions' })).toBeTruthy();
    },
  },
  {
    name: 'savings transactions',
    Screen: SavingsTransactionsScreen,
    call: 'savingsTransactions',
    good: [tx],
    failed: absent('Status', 'Workflow'),
  },
  {
    name: 'workflow',
    Screen: WorkflowScreen,
    params: { tx },
    call: 'workflow',
    good: [
      {
        actorName: 'Ada',
        actorDesc: 'Desk',
        actionTaken: 'Submitted',
        dateRegistered: day,
        remarks: 'ok',
      },
    ],
    failed: absent('Action:'),
  },
  {
    name: 'disbursements',
    Screen: WithrawalBreakdownScreen,
    params: { tx },
    call: 'disbursements',
    good: [
      {
        accountDesc: 'Bank',
        dateRegistered: day,
        actionRequired: 'BANK_TRF',
        bankName: 'First',
        accountNumber: '1',
        amount: 5,
      },
    ],
    failed: absent('Account:'),
  },
  {
    name: 'relationship manager',
    Screen: HelpScreen,
    call: 'relationshipManager',
    good: { fullName: 'Ngozi Eze', phoneNumber: '1234', email: 'n@example.com' },
    // Only the manager's part goes; the front desk's contact details do not depend on this answer
    // and must remain.
    failed: () => {
      expect(screen.queryByText('Relationship Manager')).toBeNull();
      expect(screen.getAllByText('Front Desk', { exact: false }).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'product feed',
    Screen: TradeScreen,
    call: 'approvedProducts',
    good: { products: [product], rowCount: 1 },
    // A feed that could not be read is not known to be empty.
    failed: absent(FEED_EMPTY_TEXT, String(product.title)),
  },
  {
    name: 'my products',
    Screen: UserProductsScreen,
    call: 'myProducts',
    good: [product],
    failed: present(MY_PRODUCTS_EMPTY_TEXT),
  },
  {
    name: 'businesses',
    Screen: AboutScreen,
    call: 'businesses',
    good: [{ id: 1, link: 'https://shop.example.com', photoUrl: 'http://127.0.0.1/upload/b.png' }],
    // queryAllByRole gives an empty list where getAllByRole would throw, so having no links can be
    // asserted directly.
    failed: () => expect(screen.queryAllByRole('link')).toHaveLength(0),
  },
  {
    name: 'board',
    // PeopleScreen needs its `list` prop, while the table takes components rendered without props,
    // so it is wrapped. The wrapper is created once with the table and stays the same component
    // across renders.
    Screen: () => <PeopleScreen list="board" />,
    call: 'board',
    good: [
      {
        id: 1,
        name: 'Ada',
        title: 'Chair',
        photoUrl: 'http://127.0.0.1/upload/p.png',
        content: 'Bio',
      },
    ],
    // With the board unread there may be no button of any kind, not merely none for Ada.
    failed: () => expect(screen.queryAllByRole('button')).toHaveLength(0),
  },
  {
    name: 'notices',
    Screen: NotificationScreen,
    call: 'enabledAds',
    good: [{ id: 1, title: 'AGM', description: 'Friday', photo_url: '' }],
    failed: absent('AGM'),
  },
];

// Runs after the platform is installed above. The call double and the route parameters are shared
// by the whole module, so calls or parameters left by one case would otherwise show up in the
// next.
beforeEach(() => {
  mockCalls.reset();
  routeParams.current = {};
});

// Crosses the two tables: each case runs once for each shape and once more with a refused request.
// `before` defaults to an empty list, so the loops need no check.
describe.each(cases)('$name', ({ Screen, params, before = [], open, call, good, failed }) => {
  // Brings a screen up to the call under test and answers it. The parameters are set before
  // rendering because the screen may read them on its first render, and the earlier answers are
  // awaited one by one so each has settled before the next step.
  async function show(answer: Json) {
    routeParams.current = params ?? {};
    renderScreen(<Screen />, { user: member(), authenticated: 'true' });
    for (const [name, data] of before) await mockCalls.answer(name, { ok: true, data });
    open?.();
    // The wrong shape arrives as a success, so nothing but the data itself can tell the screen
    // that the load failed.
    await mockCalls.answer(call, { ok: true, data: answer });
  }

  // The shape's name is used only in the test title.
  it.each(shapes)('%s', async (_shape, make, reading) => {
    await show(make(good));
    // Some readings depend on the good answer. For 'lists missing', the loans answer is a list and
    // gives 'failed', while a statement page is a record and gives 'read'. For 'read' the test
    // asks only that something was rendered, since toJSON is null for an empty tree.
    if ((typeof reading === 'function' ? reading(good) : reading) === 'failed') failed();
    else expect(screen.toJSON()).toBeTruthy();
  });

  // The yardstick for the shapes above: it shows that `failed` really describes this screen after
  // a refused request. The steps are those of `show`, apart from the last answer.
  it('shows what it shows after a failed load when the request fails', async () => {
    routeParams.current = params ?? {};
    renderScreen(<Screen />, { user: member(), authenticated: 'true' });
    for (const [name, data] of before) await mockCalls.answer(name, { ok: true, data });
    open?.();
    // A refusal instead of a success with data, which is why `show` cannot be used here.
    await mockCalls.answer(call, failures.refused);
    failed();
  });
});
