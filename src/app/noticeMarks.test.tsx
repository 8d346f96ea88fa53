// The notices this device has not opened: marked in the list, counted on the drawer's entry and
// the home tile, kept per member in the device's storage.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, screen, within } from '@testing-library/react-native';
import { installPlatform } from '../core/platform';
import type { AdNotice } from '../core/records';
import { UNREAD_MARK } from '../info/NoticeCard';
import NotificationDetailScreen from '../info/NotificationDetailScreen';
import NotificationScreen from '../info/NotificationScreen';
import { notice } from '../info/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { noticeReads, noticesKey } from '../shell/noticeReads';
import { mockCalls } from '../testing/callDouble';
import { routeParams } from '../testing/navigationDouble';
import { member, renderScreen, type ScreenSession } from '../testing/screens';
import DrawerMenu from './DrawerMenu';
import LandingScreen from './LandingScreen';

// jest.mock is hoisted above the imports, so each factory fetches its double with requireActual
// instead of using an imported name.
jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

let fake: MemoryPlatform;

// noticeReads is shared by the whole suite, so it is set back to no member once the new platform
// is in place; otherwise marks from one test could show in the next.
beforeEach(async () => {
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
  await noticeReads.forMember(null);
});

const ada = member({ igg: 'DEMO1' });
const bola = member({ igg: 'DEMO3', name: 'Bola Ade' });
const signedIn = (user = ada): ScreenSession => ({ user, authenticated: 'authenticated' });
const settle = () => act(async () => {});

const agm = notice({ id: 7, title: 'Annual General Meeting', photo_url: '' });
const dividend = notice({ id: 8, title: 'Dividend declared', photo_url: '' });
const closed = notice({ id: 9, title: 'Office closed', photo_url: '' });

/**
 * Work started by the render settles before the enabledAds call is answered with `list`. The view
 * is returned for tests that need to unmount it.
 */
async function showList(list: AdNotice[], session = signedIn()) {
  const view = renderScreen(<NotificationScreen />, session);
  await settle();
  await mockCalls.answer('enabledAds', { ok: true, data: list });
  return view;
}

/**
 * The accessible name goes on after the title, so only its start is matched. The title enters the
 * pattern unescaped: keep regular expression characters out of test titles.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const marked = (title: string) => within(card(title)).queryByText(UNREAD_MARK) !== null;

/**
 * Opening a notice means mounting its detail screen, with no press on the card. The route param
 * must be set before the render, and the settle gives the mark time to be kept before the unmount.
 */
async function open(ad: AdNotice, session = signedIn()) {
  routeParams.current = { ad };
  const view = renderScreen(<NotificationDetailScreen />, session);
  await settle();
  view.unmount();
}

/** The count the home tile and the drawer's entry read out after "Notifications", if any. */
async function tileAndEntryCounts(session = signedIn()) {
  // "Notifications 2 not read" gives "2 not read"; a bare "Notifications" gives null.
  const counted = () => {
    const entry = screen.getByRole('button', { name: /^Notifications/ });
    const name = String(entry.props.accessibilityLabel);
    return name === 'Notifications' ? null : name.replace(/^Notifications /, '');
  };
  const landing = renderScreen(<LandingScreen />, session);
  await settle();
  // counted() searches the latest render, so the tile must be read before the drawer is drawn.
  const onTile = counted();
  landing.unmount();
  renderScreen(<DrawerMenu {...({} as DrawerContentComponentProps)} />, session);
  await settle();
  return [onTile, counted()];
}

test('every notice is new at first; one opened loses its mark, and the counts follow', async () => {
  const list = await showList([agm, dividend, closed]);
  expect([agm, dividend, closed].map((ad) => marked(ad.title))).toEqual([true, true, true]);
  expect(card('Dividend declared').props.accessibilityLabel).toMatch(/^Dividend declared New /);
  list.unmount();
  // No call is answered for the home screen or the drawer, so the count has to come from what
  // showing the list recorded.
  expect(await tileAndEntryCounts()).toEqual(['3 not read', '3 not read']);

  await open(dividend);
  await showList([agm, dividend, closed]);
  expect([agm, dividend, closed].map((ad) => marked(ad.title))).toEqual([true, false, true]);
  expect(card('Dividend declared').props.accessibilityLabel).not.toMatch(/ New /);
  expect(await tileAndEntryCounts()).toEqual(['2 not read', '2 not read']);
  // Three listed less one read makes the 2 above. The ids are kept as strings, though the notices
  // carry numbers.
  expect(JSON.parse(fake.storage.items.get(noticesKey('DEMO1'))!)).toEqual({
    listed: ['7', '8', '9'],
    read: ['8'],
  });
});

test('all opened: no count anywhere; a notice no longer listed lets its mark go', async () => {
  await showList([agm]);
  await open(agm);
  // One listed and one read leaves nothing, which is shown as no count rather than as "0 not
  // read".
  expect(await tileAndEntryCounts()).toEqual([null, null]);
  // A list without notice 7 replaces `listed` and also takes 7 out of `read`, so marks of notices
  // that are gone do not pile up.
  await showList([dividend]);
  expect(JSON.parse(fake.storage.items.get(noticesKey('DEMO1'))!)).toEqual({
    listed: ['8'],
    read: [],
  });
});

test('the marks belong to the member and the device: another member starts afresh, the first finds his again', async () => {
  await showList([agm, dividend]);
  await open(agm);
  // Leaves the first member while the list above is still mounted, hence the act.
  await act(() => noticeReads.forMember(null));
  await showList([agm, dividend], signedIn(bola));
  // Notice 7 was opened by DEMO1, yet it is new for DEMO3: the storage key is made from the
  // member's igg.
  expect([marked(agm.title), marked(dividend.title)]).toEqual([true, true]);

  // A later run: the marks are read back from storage.
  await act(() => noticeReads.forMember(null));
  await showList([agm, dividend]);
  expect([marked(agm.title), marked(dividend.title)]).toEqual([false, true]);
});

test('signed out: no marks, no counts, nothing kept', async () => {
  // The member record is still there and only `authenticated` is null, so marks must depend on
  // being signed in, not on having a user.
  const signedOut: ScreenSession = { user: ada, authenticated: null };
  await showList([agm, dividend], signedOut);
  expect([marked(agm.title), marked(dividend.title)]).toEqual([false, false]);
  await open(agm, signedOut);
  expect(await tileAndEntryCounts(signedOut)).toEqual([null, null]);
  // Checks that the key is absent, since even an empty record would count as something kept.
  expect(fake.storage.items.has(noticesKey('DEMO1'))).toBe(false);
});
