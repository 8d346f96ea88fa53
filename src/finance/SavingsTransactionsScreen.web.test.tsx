import { screen } from '@testing-library/react-native';
import { mockCalls } from '../testing/callDouble';
import { renderScreen } from '../testing/screens';
import SavingsTransactionsScreen from './SavingsTransactionsScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
// The screen as the browser build draws it, which has no pull gesture.
jest.mock('../platform/refresh', () => jest.requireActual('../platform/refresh.web'));

beforeEach(() => mockCalls.reset());

test('in the browser the list offers no "Refresh", as its pull reloads nothing', async () => {
  renderScreen(<SavingsTransactionsScreen />);
  expect(screen.getByLabelText('Refreshing')).toBeTruthy();
  await mockCalls.answer('savingsTransactions', {
    ok: true,
    data: [
      {
        id: 1,
        actionDate: '2021-03-01T12:00:00Z',
        action: 'Debit',
        amount: 1500,
        requestStatus: 'Submitted',
      },
    ],
  });
  expect(screen.getByLabelText('Status: Submitted')).toBeTruthy();
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
});
