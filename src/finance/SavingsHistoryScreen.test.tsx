import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { Divider } from 'react-native-paper';
import { appSettings } from '../core/appSettings';
import type { Outcome } from '../core/outcome';
import { installPlatform } from '../core/platform';
import type { SavingsStatementLine, StatementPage } from '../core/records';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { everyFailure, failures, mockCalls } from '../testing/callDouble';
import { routeParams } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import SavingsHistoryScreen from './SavingsHistoryScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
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

let fake: MemoryPlatform;

beforeEach(() => {
  mockCalls.reset();
  routeParams.current = range;
  fake = createMemoryPlatform();
  installPlatform(fake);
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

test.each(everyFailure)(
  'after a failure (%s) at the first load only the divider shows',
  async (_case, outcome) => {
    renderScreen(<SavingsHistoryScreen />);
    await answer(outcome);
    expect(bandText('Start Date: ')).toBeNull();
    expect(lineButtons()).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(1);
    expect(refresh().props.refreshing).toBe(false);
  },
);

test('pull-to-refresh asks again with the same parameters and replaces the lines', async () => {
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(page([line({ transID: 1, credit: 500 })]));
  act(() => {
    refresh().props.onRefresh();
  });
  const sent = mockCalls.sent();
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  await answerPage(page([line({ transID: 2, credit: 800 }), line({ transID: 3, credit: 900 })]));
  expect(lineButtons().map((button) => button.props.accessibilityLabel)).toEqual([
    '07-Mar-2026 CREDIT: ₦ 800.00',
    '07-Mar-2026 CREDIT: ₦ 900.00',
  ]);

  // A failed reload leaves the lines in place.
  act(() => {
    refresh().props.onRefresh();
  });
  await answer(failures.refused);
  expect(lineButtons()).toHaveLength(2);
});

test('hundreds of lines go into a virtualised list, not all drawn at once', async () => {
  const many = Array.from({ length: 400 }, (_, index) => line({ transID: index + 1 }));
  renderScreen(<SavingsHistoryScreen />);
  await answerPage(page(many));
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(400);
  expect(lineButtons().length).toBeLessThan(100);
});

describe('"Export statement"', () => {
  const session = { user: member({ name: 'Ada Obi', igg: 'G123456' }), authenticated: 'yes' };
  const exportButton = () => screen.queryByRole('button', { name: 'Export statement' });
  const choose = async (name: string) => {
    fireEvent.press(exportButton()!);
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  };
  const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
  const lines = [
    line({ transID: 7, credit: 500, userNarrative: 'Contribution, "March"' }),
    line({ transID: 3, debit: '1200', credit: 0, balAcctCurr: 9000, userNarrative: '=1+1' }),
  ];

  test('is in the header once the answer is in, and not before', async () => {
    renderScreen(<SavingsHistoryScreen />, session);
    expect(exportButton()).toBeNull();
    await answerPage(page(lines));
    expect(exportButton()).toBeTruthy();
  });

  test.each(everyFailure)(
    'is not there after a failure (%s) at the first load',
    async (_case, outcome) => {
      renderScreen(<SavingsHistoryScreen />, session);
      await answer(outcome);
      expect(exportButton()).toBeNull();
    },
  );

  test('offers "PDF" and "Spreadsheet (CSV)"; "Cancel" makes nothing', async () => {
    renderScreen(<SavingsHistoryScreen />, session);
    await answerPage(page(lines));
    fireEvent.press(exportButton()!);
    expect(screen.getByRole('button', { name: 'PDF' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Spreadsheet (CSV)' })).toBeTruthy();
    // Phones hand every file to the share sheet: no second way.
    expect(screen.queryByRole('button', { name: /^Share / })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(fake.documentFiles.kept).toEqual([]);
  });

  test("each choice hands over that file of the lines shown, named by the account and the answer's days", async () => {
    renderScreen(<SavingsHistoryScreen />, session);
    await answerPage(page(lines, day('2026-02-03'), day('2026-11-30')));
    await choose('Spreadsheet (CSV)');
    await choose('PDF');
    const [csv, pdf] = fake.documentFiles.kept;
    expect(csv).toMatchObject({
      kind: 'text',
      name: 'savings-statement-SV1000101-2026-02-03-2026-11-30.csv',
      mimeType: 'text/csv',
      way: 'share',
    });
    const text = csv.kind === 'text' ? csv.text : '';
    expect(text).toContain('"Member","Ada Obi"');
    expect(text).toContain('"IGG","G123456"');
    expect(text).toContain('"Contribution, ""March""",,500.00,12500.50');
    expect(text).toContain(`"'=1+1",1200.00,,9000.00`);
    expect(pdf).toMatchObject({
      kind: 'pdf',
      name: 'savings-statement-SV1000101-2026-02-03-2026-11-30.pdf',
      way: 'share',
    });
    const document = pdf.kind === 'pdf' ? pdf.document : null;
    expect(document?.rows.map((row) => row[2])).toEqual(['Contribution, "March"', '=1+1']);
    expect(document?.details.slice(0, 2)).toEqual([
      ['Member:', 'Ada Obi'],
      ['IGG:', 'G123456'],
    ]);
    // The society as the deployment names it, with its address and registration.
    expect(document?.organisationDetails).toEqual([
      'P.M.B. 21001, 14 Demo Close, Ikeja, Lagos',
      'Registration number: LSCS/DEMO/0001',
    ]);
    expect(document?.totals).toEqual(['', '', 'Totals', '₦ 1,200.00', '₦ 500.00', '']);
  });

  test('the busy overlay while the file is made; a failure says so and makes nothing', async () => {
    renderScreen(<SavingsHistoryScreen />, session);
    await answerPage(page(lines));
    let handedOver!: () => void;
    fake.documentFiles.handOver = new Promise((resolve) => (handedOver = resolve));
    await choose('PDF');
    expect(overlay()).toBeTruthy();
    await act(async () => handedOver());
    expect(overlay()).toBeNull();
    expect(screen.queryByText(/could not be exported/)).toBeNull();

    fake.documentFiles.handOver = null;
    fake.documentFiles.failures.keepText = new Error('disk full');
    await choose('Spreadsheet (CSV)');
    expect(overlay()).toBeNull();
    expect(screen.getByText('The statement could not be exported. Please try again.')).toBeTruthy();
    expect(fake.documentFiles.kept.map((file) => file.kind)).toEqual(['pdf']);
  });

  test('a PDF its fonts could not wholly draw says which characters, and the message closes', async () => {
    renderScreen(<SavingsHistoryScreen />, session);
    await answerPage(page(lines));
    fake.documentFiles.undrawn = ['👍', '漢'];
    await choose('PDF');
    const message =
      'The PDF could not draw 👍 漢: it shows \uFFFD in their place, and its text keeps them.';
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/could not be exported/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(message)).toBeNull();
  });

  test('where files can also be shared, each file offers "Share" beside its download', async () => {
    fake.documentFiles.ways = ['download', 'share'];
    renderScreen(<SavingsHistoryScreen />, session);
    await answerPage(page(lines));
    await choose('PDF');
    await choose('Share Spreadsheet (CSV)');
    expect(fake.documentFiles.kept.map((file) => [file.kind, file.way])).toEqual([
      ['pdf', 'download'],
      ['text', 'share'],
    ]);
  });

  test('a word once the file is handed over: saved for a download, shared for a share; none before', async () => {
    fake.documentFiles.ways = ['download', 'share'];
    renderScreen(<SavingsHistoryScreen />, session);
    await answerPage(page(lines));
    let handedOver!: () => void;
    fake.documentFiles.handOver = new Promise((resolve) => (handedOver = resolve));
    await choose('PDF');
    expect(screen.queryByText('Statement saved')).toBeNull();
    await act(async () => handedOver());
    expect(screen.getByText('Statement saved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    fake.documentFiles.handOver = null;
    await choose('Share Spreadsheet (CSV)');
    expect(screen.getByText('Statement shared')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    fake.documentFiles.failures.keepPdf = new Error('disk full');
    await choose('PDF');
    expect(screen.queryByText(/^Statement (saved|shared)$/)).toBeNull();
  });
});

describe('the totals under the band', () => {
  const totalsShown = () =>
    screen
      .getAllByText(/^(Money in|Money out|Opening balance|Closing balance):\s/)
      .map((text) => text.props.children);

  test('money in and out of the period, its opening and closing balance, from the lines', async () => {
    renderScreen(<SavingsHistoryScreen />);
    await answerPage(
      page([
        line({ transID: 1, credit: 25000, debit: 0, balAcctCurr: 125000 }),
        line({ transID: 2, credit: 0, debit: 150.25, balAcctCurr: 124849.75 }),
        line({ transID: 3, credit: '0.1', debit: 0, balAcctCurr: 124849.85 }),
      ]),
    );
    expect(totalsShown()).toEqual([
      'Money in:\n₦ 25,000.10',
      'Money out:\n₦ 150.25',
      'Opening balance:\n₦ 100,000.00',
      'Closing balance:\n₦ 124,849.85',
    ]);
  });

  test('a period without lines: nothing in or out, the balances not known', async () => {
    renderScreen(<SavingsHistoryScreen />);
    await answerPage(page([]));
    expect(totalsShown()).toEqual([
      'Money in:\n₦ 0.00',
      'Money out:\n₦ 0.00',
      'Opening balance:\n—',
      'Closing balance:\n—',
    ]);
    expect(screen.getByLabelText('Opening balance: not available')).toBeTruthy();
  });

  test('hidden with the other amounts', async () => {
    await appSettings.set('hideAmounts', true);
    renderScreen(<SavingsHistoryScreen />);
    await answerPage(page([line({ credit: 500, balAcctCurr: 1500 })]));
    expect(totalsShown()).toEqual([
      'Money in:\n₦ ••••',
      'Money out:\n₦ ••••',
      'Opening balance:\n₦ ••••',
      'Closing balance:\n₦ ••••',
    ]);
    expect(screen.getByLabelText(/^Money in:\samount hidden$/)).toBeTruthy();
    await act(() => appSettings.set('hideAmounts', false));
  });

  test('no totals before the first answer, nor after a failed one', async () => {
    renderScreen(<SavingsHistoryScreen />);
    expect(screen.queryByText(/^Money in/)).toBeNull();
    await answer(failures['no-answer']);
    expect(screen.queryByText(/^Money in/)).toBeNull();
  });
});
