import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Outcome } from '../core/outcome';
import { installPlatform } from '../core/platform';
import type { RelationshipManager } from '../core/records';
import { settings } from '../core/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { everyFailure, failures, mockCalls } from '../testing/callDouble';
import { renderScreen } from '../testing/screens';
import AirtimeScreen from './AirtimeScreen';
import CouponScreen from './CouponScreen';
import HelpScreen from './HelpScreen';
import TravelContactScreen from './TravelContactScreen';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);

let fake: MemoryPlatform;
beforeEach(() => {
  jest.restoreAllMocks();
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
});

const settle = () => act(async () => {});
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const rowNames = () => screen.getAllByRole('link').map((row) => row.props.accessibilityLabel);
const manager: RelationshipManager = {
  fullName: 'Olumide Bankole',
  phoneNumber: '4417',
  email: 'olumide.bankole@quillonx.example',
};
const failure = failures.refused;
const answerManager = (outcome: Outcome<unknown>) =>
  mockCalls.answer('relationshipManager', outcome);
/** The help screen, open with the answer about the member's manager. */
async function openHelp(outcome: Outcome<unknown>) {
  renderScreen(<HelpScreen />);
  await answerManager(outcome);
}
const { frontDesk, realEstate, insurance, travel } = settings.deskCards;
const deskRows = [frontDesk, realEstate, insurance].flatMap((card) =>
  card.rows.map((row) => row.label),
);

describe('HelpScreen', () => {
  test('the overlay covers the desk cards until the one request ends; then the manager card leads', async () => {
    renderScreen(<HelpScreen />);
    expect(mockCalls.sent()).toEqual([['relationshipManager', undefined]]);
    expect(overlay()).not.toBeNull();
    expect(rowNames()).toEqual(deskRows);

    await answerManager({ ok: true, data: manager });
    expect(overlay()).toBeNull();
    expect(screen.getByText('Olumide Bankole')).toBeTruthy();
    expect(screen.getByText('Relationship Manager')).toBeTruthy();
    expect(rowNames()).toEqual(['4417 ', 'olumide.bankole@quillonx.example ', ...deskRows]);
    expect(mockCalls.count('relationshipManager')).toBe(1);
  });

  test('the desk cards come in their order with their titles and subtitles', async () => {
    await openHelp(failure);
    const titles = screen
      .getAllByText(/QuillonX/)
      .map((text) => text.props.children)
      .filter((text) => !String(text).includes('@'));
    expect(titles).toEqual([frontDesk.title, realEstate.title, insurance.title]);
    expect(screen.getByText(frontDesk.subtitle!)).toBeTruthy();
  });

  test.each([
    [
      'the call row dials the switchboard prefix and the extension',
      '4417 ',
      `tel:${settings.switchboardPrefix}4417`,
    ],
    [
      'the mail row writes to the address',
      'olumide.bankole@quillonx.example ',
      'mailto:olumide.bankole@quillonx.example',
    ],
  ])('%s', async (_case, label, link) => {
    await openHelp({ ok: true, data: manager });
    fireEvent.press(screen.getByRole('link', { name: label }));
    await settle();
    expect(fake.links.opened).toEqual([link]);
  });

  test('a manager with an empty phoneNumber still has a call row: the prefix alone', async () => {
    await openHelp({ ok: true, data: { ...manager, phoneNumber: '' } });
    fireEvent.press(screen.getAllByRole('link')[0]);
    await settle();
    expect(fake.links.opened).toEqual([`tel:${settings.switchboardPrefix}`]);
  });

  test('each desk row opens its own number or address, whatever its label says', async () => {
    await openHelp(failure);
    fireEvent.press(screen.getByRole('link', { name: frontDesk.rows[0].label }));
    fireEvent.press(screen.getByRole('link', { name: realEstate.rows[1].label }));
    fireEvent.press(screen.getByRole('link', { name: insurance.rows[3].label }));
    await settle();
    const [front, ext, mail] = [frontDesk.rows[0], realEstate.rows[1], insurance.rows[3]];
    expect(fake.links.opened).toEqual([
      `tel:${front.kind === 'call' ? front.number : ''}`,
      `tel:${ext.kind === 'call' ? ext.number : ''}`,
      `mailto:${mail.kind === 'mail' ? mail.address : ''}`,
    ]);
  });

  test.each(everyFailure)(
    'a failure (%s): the overlay goes, no manager card, the desk cards stay, no message',
    async (_case, outcome) => {
      await openHelp(outcome);
      expect(overlay()).toBeNull();
      expect(screen.queryByText('Relationship Manager')).toBeNull();
      expect(rowNames()).toEqual(deskRows);
    },
  );
});

test('TravelContact: the travel desk card alone', () => {
  renderScreen(<TravelContactScreen />);
  expect(screen.getByText(travel.title)).toBeTruthy();
  expect(screen.getByText(travel.subtitle!)).toBeTruthy();
  expect(rowNames()).toEqual(travel.rows.map((row) => row.label));
  fireEvent.press(screen.getByRole('link', { name: travel.rows[3].label }));
  expect(fake.links.opened).toEqual([
    `mailto:${travel.rows[3].kind === 'mail' ? travel.rows[3].address : ''}`,
  ]);
});

test('CouponScreen: the code in the title and the QR picture as the cover', () => {
  renderScreen(<CouponScreen />);
  expect(settings.couponCode).toMatch(/^[A-Z0-9]{11}$/);
  expect(screen.getByText(`Coupon: ${settings.couponCode}`)).toBeTruthy();
  expect(screen.getByLabelText('Coupon QR code').props.source.uri).toBe(settings.couponQrUrl);
});

describe('AirtimeScreen', () => {
  test.each([
    ['empty fields', '', ''],
    ['filled fields', '08030000000', '500'],
  ])(
    '"Send" with %s writes one debug line and changes nothing else',
    async (_case, phone, amount) => {
      renderScreen(<AirtimeScreen />);
      const phoneField = screen.getByLabelText('Enter Phone Number');
      const amountField = screen.getByLabelText('Enter Amount');
      if (phone) fireEvent.changeText(phoneField, phone);
      if (amount) fireEvent.changeText(amountField, amount);

      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await settle();
      expect(fake.debugLog.lines).toHaveLength(1);
      expect(mockCalls.sent()).toEqual([]);
      expect(fake.links.opened).toEqual([]);
      expect(phoneField.props.value ?? '').toBe(phone);
      expect(amountField.props.value ?? '').toBe(amount);
      expect(screen.queryByText(/required|invalid/i)).toBeNull();
    },
  );
});
