// Information screens opened by their address: the notice or the person is read again by its id
// from the list it belongs to.
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { installPlatform } from '../core/platform';
import { createMemoryPlatform } from '../platform/memory';
import { mockCalls } from '../testing/callDouble';
import { routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import { noticeGone } from './noticeGone';
import NotificationDetailScreen from './NotificationDetailScreen';
import NotificationZoomScreen from './NotificationZoomScreen';
import ProfileDetailScreen from './ProfileDetailScreen';
import { notice, person } from './testing';
import './ZoomablePicture';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('./loadZoomablePicture', () => ({
  loadZoomablePicture: async () => jest.requireActual('./ZoomablePicture'),
}));

beforeEach(() => {
  mockCalls.reset();
  installPlatform(createMemoryPlatform());
});

const notices = [notice({ id: 5, title: 'Dividend' }), notice({ id: 7 })];
const people = [person({ id: 4, name: 'Musa Bello' }), person({ id: 5 })];

const byText = (text: string) => () => screen.queryAllByText(text);
const byLabel = (label: string) => () => screen.queryAllByLabelText(label);

const cases: [string, ReactElement, object, string, unknown[], () => unknown[], string][] = [
  [
    'a notice',
    <NotificationDetailScreen key="detail" />,
    { id: '7' },
    'enabledAds',
    notices,
    byText('Annual General Meeting'),
    noticeGone,
  ],
  [
    "a notice's picture",
    <NotificationZoomScreen key="zoom" />,
    { id: '7' },
    'enabledAds',
    notices,
    byLabel('Annual General Meeting'),
    noticeGone,
  ],
  [
    'a member of the management team',
    <ProfileDetailScreen key="management" />,
    { id: '5', list: 'management' },
    'management',
    people,
    byText('Nkechi Amadi'),
    'This profile is no longer at hand.',
  ],
  [
    'a member of the supervisory committee',
    <ProfileDetailScreen key="auditors" />,
    { id: '5', list: 'auditors' },
    'auditors',
    people,
    byText('Nkechi Amadi'),
    'This profile is no longer at hand.',
  ],
];

describe.each(cases)('%s by its id', (_record, element, params, list, records, shown, gone) => {
  test('is read again from its list', async () => {
    routeParams.current = params;
    renderScreen(element);
    expect(mockCalls.sent()).toEqual([[list, undefined]]);
    await mockCalls.answer(list, { ok: true, data: records });
    await waitFor(() => expect(shown()).not.toHaveLength(0));
    expect(screen.queryByText(gone)).toBeNull();
  });

  test('no longer in the list: a word says so', async () => {
    routeParams.current = params;
    renderScreen(element);
    await mockCalls.answer(list, { ok: true, data: records.slice(0, 1) });
    expect(screen.getByText(gone)).toBeTruthy();
  });

  test('the list not read: nothing shown, and a way to try again', async () => {
    routeParams.current = params;
    renderScreen(element);
    await mockCalls.answer(list, { ok: false, kind: 'no-answer' });
    expect(screen.queryByText(gone)).toBeNull();
    expect(shown()).toHaveLength(0);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
