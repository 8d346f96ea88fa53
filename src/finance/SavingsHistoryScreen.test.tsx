import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { Divider } from 'react-native-paper';
import { noResult, type Outcome } from '../core/outcome';
import type { SavingsStatementLine, StatementPage } from '../core/records';
import { mockCalls } from '../core/testing/callDouble';
import { routeParams } from '../core/testing/navigationDouble';
import { renderScreen } from '../core/testing/screens';
import SavingsHistoryScreen from './SavingsHistoryScreen';

jest.mock('../core/api', () => jest.requireActual('../core/testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../core/testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

const range = { startDate: '01-Jan-2026', endDate: '24-Dec-2026', accountNo: 'SV1000101' };
const day = (text: string) => `${text}T12:00:00.000Z`;

function line(overrides: Partial<SavingsStatementLine>): SavingsStatementLine {
  return {
    transID: 1,
    valueDate: day('2026-03-07'),
    postingDateAdded: day('2026-03-09'),
    debit: 0,
    credit: 500,
    balAcctCurr: 12500.5,
    userNarrative: 'Monthly contribution, Mar 2026',
    ...overrides,
  };
}

const page = (
  statements: SavingsStatementLine[] | undefined,
  startDate = day('2026-01-01'),
  endDate = day('2026-12-24'),
) => ({ statements, startDate, endDate }) as StatementPage<SavingsStatementLine>;

beforeEach(() => {
  mockCalls.reset();
  routeParams.current = range;
});

const answer = (outcome: Outcome<unknown>) => mockCalls.answer('savingsStatement', outcome);
const answerPage = (statementPage: StatementPage<SavingsStatementLine>) =>
  answer({ ok: true, data: statementPage });

const lineButtons = () => screen.queryAllByRole('button', { name: /^\d\d-\w{3}-\d{4} / });
const bandText = (label: string) => screen.queryByText(label, { exact: false });
const refresh = () => screen.UNSAFE_getByType(RefreshControl);

test('asks for the statement with the route parameters unchanged, refreshing meanwhile', async () => {
  renderScreen(<SavingsHistoryScreen />);
  expect(mockCalls.sent()).toEqual([
    [
      'savingsStatement',
      { accountNo: 'SV1000101', startDate: '01-Jan-2026', endDate: '24-Dec-2026' },
    ],
  ]);
  expect(refresh().props.refreshing).toBe(true);
  await answerPage(page([line({})]));
  expect(refresh().props.refreshing).toBe(false);
});

test("the band shows the answer's dates with two blanks after each colon, then a divider", async () => {
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(page([], day('2026-02-03'), day('2026-11-30')));
  const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  expect(screen.getByText('Start Date:  03-Feb-2026', exactly)).toBeTruthy();
  expect(screen.getByText('End Date:  30-Nov-2026', exactly)).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
  expect(lineButtons()).toHaveLength(0);
});

test('one collapsed accordion per line in the order received; a tap opens and closes it', async () => {
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(
    page([
      line({ transID: 7, valueDate: day('2026-03-07'), debit: 0, credit: 500 }),
      line({
        transID: 3,
        valueDate: day('2026-02-01'),
        postingDateAdded: day('2026-02-02'),
        debit: 1200,
        credit: 300,
        balAcctCurr: 9000,
        userNarrative: 'Partial withdrawal',
      }),
    ]),
  );
  expect(lineButtons().map((button) => button.props.accessibilityLabel)).toEqual([
    '07-Mar-2026 CREDIT: ₦ 500.00',
    '01-Feb-2026 DEBIT: ₦ 1,200.00',
  ]);
  expect(screen.queryByText('Partial withdrawal')).toBeNull();

  fireEvent.press(lineButtons()[1]);
  expect(screen.getByText('Partial withdrawal')).toBeTruthy();
  expect(screen.getByLabelText('Value Date: 02-Feb-2026')).toBeTruthy();
  expect(screen.getByLabelText('Debit: ₦ 1,200.00')).toBeTruthy();
  expect(screen.queryByLabelText(/^Credit: /)).toBeNull();
  expect(screen.getByLabelText('Balance: ₦ 9,000.00')).toBeTruthy();

  fireEvent.press(lineButtons()[1]);
  expect(screen.queryByText('Partial withdrawal')).toBeNull();
});

test('an answer without a statements list shows the band and no lines', async () => {
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(page(undefined));
  expect(bandText('Start Date: ')).toBeTruthy();
  expect(lineButtons()).toHaveLength(0);
});

test.each([
  ['a failure', { ok: false, status: 500 }],
  ['no result', noResult],
] as const)('after %s at the first load only the divider shows', async (_case, outcome) => {
  renderScreen(<SavingsHistoryScreen />);
  await answer(outcome);
  expect(bandText('Start Date: ')).toBeNull();
  expect(lineButtons()).toHaveLength(0);
  expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
  expect(refresh().props.refreshing).toBe(false);
});

test('pull-to-refresh asks again with the same parameters and replaces the lines', async () => {
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(page([line({ transID: 1, credit: 500 })]));
  act(() => refresh().props.onRefresh());
  const sent = mockCalls.sent();
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  await answerPage(page([line({ transID: 2, credit: 800 }), line({ transID: 3, credit: 900 })]));
  expect(lineButtons().map((button) => button.props.accessibilityLabel)).toEqual([
    '07-Mar-2026 CREDIT: ₦ 800.00',
    '07-Mar-2026 CREDIT: ₦ 900.00',
  ]);

  // A failed reload leaves the lines in place.
  act(() => refresh().props.onRefresh());
  await answer({ ok: false, status: 500 });
  expect(lineButtons()).toHaveLength(2);
});

test('hundreds of lines go into a virtualised list, not all drawn at once', async () => {
  const many = Array.from({ length: 400 }, (_, index) => line({ transID: index + 1 }));
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(page(many));
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(400);
  expect(lineButtons().length).toBeLessThan(100);
});
