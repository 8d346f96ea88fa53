import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { mockCalls } from '../testing/callDouble';
import { routeParams } from '../testing/navigationDouble';
import { member, renderScreen } from '../testing/screens';
import LoanHistoryScreen from './LoanHistoryScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

const statement = {
  startDate: '2025-12-01T12:00:00.000Z',
  endDate: '2026-12-24T12:00:00.000Z',
  statements: [
    {
      transID: 41,
      valueDate: '2026-06-24T12:00:00.000Z',
      amount: 53309.27,
      interest: 4157.32,
      principal: '49151.95',
      balBfAcctCurr: 310415.19,
      userNarrative: 'Monthly repayment by payroll deduction, Jun 2026',
    },
  ],
};

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
  mockCalls.reset();
  routeParams.current = {
    startDate: '01-Dec-2025',
    endDate: '24-Dec-2026',
    accountNo: 'LN0010377',
  };
});

test('asks for that loan\'s statement; a line shows "Debited: " and opens to its four rows', async () => {
  renderScreen(<LoanHistoryScreen />);
  expect(mockCalls.sent()).toEqual([
    ['loanStatement', { accountNo: 'LN0010377', startDate: '01-Dec-2025', endDate: '24-Dec-2026' }],
  ]);
  await mockCalls.answer('loanStatement', { ok: true, data: statement });
  fireEvent.press(screen.getByRole('button', { name: '24-Jun-2026 Debited: ₦ 53,309.27' }));
  expect(screen.getByText('Monthly repayment by payroll deduction, Jun 2026')).toBeTruthy();
  expect(
    screen
      .getAllByLabelText(/^[A-Z][a-z]+( Balance)?: ₦ /)
      .map((row) => row.props.accessibilityLabel),
  ).toEqual([
    'Amount: ₦ 53,309.27',
    'Interest: ₦ 4,157.32',
    'Principal: ₦ 49,151.95',
    'New Balance: ₦ 310,415.19',
  ]);
});

test("exports the loan's lines: amount, interest and principal summed, named by the loan account", async () => {
  renderScreen(<LoanHistoryScreen />, { user: member(), authenticated: 'yes' });
  expect(screen.queryByRole('button', { name: 'Export statement' })).toBeNull();
  await mockCalls.answer('loanStatement', { ok: true, data: statement });
  for (const choice of ['Spreadsheet (CSV)', 'PDF']) {
    fireEvent.press(screen.getByRole('button', { name: 'Export statement' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: choice })));
  }
  const [csv, pdf] = fake.documentFiles.kept;
  expect(csv.name).toBe('loan-statement-LN0010377-2025-12-01-2026-12-24.csv');
  expect(csv.kind === 'text' && csv.text).toContain(
    '"Value Date","Narrative","Amount","Interest","Principal","New Balance"\r\n' +
      '"2026-06-24","Monthly repayment by payroll deduction, Jun 2026",53309.27,4157.32,49151.95,310415.19\r\n' +
      ',"Totals",53309.27,4157.32,49151.95,\r\n',
  );
  expect(pdf.name).toBe('loan-statement-LN0010377-2025-12-01-2026-12-24.pdf');
  expect(pdf.kind === 'pdf' && pdf.document.title).toBe('Loan statement');
});
