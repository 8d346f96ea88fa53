import { HIDDEN_AMOUNT, hideAmountsIn, spokenAmounts } from './hiddenAmount';
import { spokenName } from './spokenText';

test.each([
  [
    'Your request to withdraw ₦ 1,500.50 has been received.',
    'Your request to withdraw ₦ •••• has been received.',
  ],
  [
    'The total of ₦ 12,000.00 is more than your available balance of ₦ 0.00.',
    'The total of ₦ •••• is more than your available balance of ₦ ••••.',
  ],
  ['Refund ₦-250 and ₦1,000', 'Refund ₦ •••• and ₦ ••••'],
  // Not amounts of money: left as they are
  ['Interest rate: 12.5%', 'Interest rate: 12.5%'],
  ['Dividend on 4,500 share units', 'Dividend on 4,500 share units'],
  ['₦ NaN', '₦ NaN'],
])('%j hides as %j', (text, hidden) => {
  expect(hideAmountsIn(text)).toBe(hidden);
});

test('a hidden amount is read out as "amount hidden", in a name made of several texts too', () => {
  expect(spokenAmounts(`Available: ${HIDDEN_AMOUNT}`)).toBe('Available: amount hidden');
  expect(spokenName('07-Mar-2026', `CREDIT: ${HIDDEN_AMOUNT}`)).toBe(
    '07-Mar-2026 CREDIT: amount hidden',
  );
  expect(spokenAmounts('Available: ₦ 1,000.00')).toBe('Available: ₦ 1,000.00');
});

test.each([
  ['Available: —', 'Available: not available'],
  ['Available Balance: —', 'Available Balance: not available'],
  ['Opening balance:\n—', 'Opening balance: not available'],
  // A dash that is punctuation stays as it is.
  ['Transfer — school fees', 'Transfer — school fees'],
  ['Note: — see below', 'Note: — see below'],
])('%j is read out as %j', (text, heard) => {
  expect(spokenAmounts(text)).toBe(heard);
});
