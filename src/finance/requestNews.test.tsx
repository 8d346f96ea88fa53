import { act, fireEvent, screen } from '@testing-library/react-native';
import { appSettings } from '../core/appSettings';
import { installPlatform } from '../core/platform';
import type { SavingsTransaction } from '../core/records';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SNACKBAR_DURATION_MS } from '../shell/chrome/MessageSnackbar';
import { failures, mockCalls } from '../testing/callDouble';
import { member, renderScreen } from '../testing/screens';
import { movedOn, requestStatusesKey } from './requestNews';
import SavingsTransactionsScreen from './SavingsTransactionsScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

const tx = (id: number, requestStatus: string, action = 'Debit', amount = 10000) =>
  ({
    id,
    actionDate: '2026-03-07T12:00:00Z',
    action,
    amount,
    requestStatus,
  }) as SavingsTransaction;

test.each<[string, Record<string, string>, SavingsTransaction[], number[]]>([
  ['nothing shown before', {}, [tx(1, 'Approved')], []],
  ['the same status', { 1: 'Approved' }, [tx(1, 'Approved')], []],
  [
    'a status moved on',
    { 1: 'Submitted', 2: 'Approved' },
    [tx(1, 'Approved'), tx(2, 'Approved')],
    [1],
  ],
  [
    'two moved on, in list order',
    { 1: 'Submitted', 2: 'Approved' },
    [tx(2, 'Disbursed'), tx(1, 'Under Review')],
    [2, 1],
  ],
  ['a credit is no withdrawal request', { 4: 'Pending' }, [tx(4, 'Credited', 'Credit')], []],
  ['a request no longer listed', { 9: 'Submitted' }, [tx(1, 'Approved')], []],
])('%s', (_case, shownBefore, list, moved) => {
  expect(movedOn(shownBefore, list).map((item) => item.id)).toEqual(moved);
});

describe('the transactions list', () => {
  let fake: MemoryPlatform;
  const ada = { user: member({ igg: 'DEMO1' }), authenticated: 'authenticated' };
  const settle = () => act(async () => {});

  beforeEach(async () => {
    jest.useRealTimers();
    mockCalls.reset();
    fake = createMemoryPlatform();
    installPlatform(fake);
    await appSettings.load();
  });

  async function showList(list: SavingsTransaction[], session = ada) {
    const view = renderScreen(<SavingsTransactionsScreen />, session);
    await mockCalls.answer('savingsTransactions', { ok: true, data: list });
    await settle();
    return view;
  }

  test('the first time it only remembers; a request that moved on is told of once', async () => {
    const first = await showList([tx(1, 'Submitted'), tx(2, 'Under Review', 'Debit', 2500.5)]);
    expect(screen.queryByText(/^Your withdrawal request/)).toBeNull();
    first.unmount();

    const second = await showList([tx(1, 'Approved'), tx(2, 'Under Review', 'Debit', 2500.5)]);
    expect(screen.getByText('Your withdrawal request of ₦ 10,000.00 is now Approved')).toBeTruthy();
    second.unmount();

    await showList([tx(1, 'Approved'), tx(2, 'Under Review', 'Debit', 2500.5)]);
    expect(screen.queryByText(/^Your withdrawal request/)).toBeNull();
    expect(JSON.parse(fake.storage.items.get(requestStatusesKey('DEMO1'))!)).toEqual({
      1: 'Approved',
      2: 'Under Review',
    });
  });

  test('two that moved on are told of one after the other', async () => {
    jest.useFakeTimers();
    fake.storage.items.set(
      requestStatusesKey('DEMO1'),
      JSON.stringify({ 1: 'Submitted', 2: 'Approved' }),
    );
    await showList([tx(1, 'Under Review'), tx(2, 'Disbursed', 'Debit', 500)]);
    expect(
      screen.getByText('Your withdrawal request of ₦ 10,000.00 is now Under Review'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Your withdrawal request of ₦ 500.00 is now Disbursed')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByText(/^Your withdrawal request/)).toBeNull();
  });

  test('the amount is hidden when amounts are hidden', async () => {
    await appSettings.set('hideAmounts', true);
    fake.storage.items.set(requestStatusesKey('DEMO1'), JSON.stringify({ 1: 'Submitted' }));
    await showList([tx(1, 'Approved')]);
    expect(screen.getByText('Your withdrawal request of ₦ •••• is now Approved')).toBeTruthy();
    await act(() => appSettings.set('hideAmounts', false));
  });

  test("each member's requests are their own; a failed load changes nothing", async () => {
    fake.storage.items.set(requestStatusesKey('DEMO1'), JSON.stringify({ 1: 'Submitted' }));
    await showList([tx(1, 'Approved')], { ...ada, user: member({ igg: 'DEMO3' }) });
    expect(screen.queryByText(/^Your withdrawal request/)).toBeNull();
    expect(JSON.parse(fake.storage.items.get(requestStatusesKey('DEMO1'))!)).toEqual({
      1: 'Submitted',
    });

    renderScreen(<SavingsTransactionsScreen />, ada);
    await mockCalls.answer('savingsTransactions', failures.refused);
    await settle();
    expect(JSON.parse(fake.storage.items.get(requestStatusesKey('DEMO1'))!)).toEqual({
      1: 'Submitted',
    });
  });
});
