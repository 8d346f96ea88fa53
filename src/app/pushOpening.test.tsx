// The whole app: a notice's push message leads to its zoom view, at launch and later; the coupon
// and airtime screens, which nothing in the app leads to, open by their route names.
import { act, render, screen } from '@testing-library/react-native';
import { NavigationService } from '../core/navigationService';
import { installPlatform, type PushMessage } from '../core/platform';
import { settings } from '../core/settings';
import { notice } from '../info/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { answerPaths, restoreSession } from '../testing/apiAnswers';
import { AppRoot } from './AppRoot';
// Loaded with the suite, not by the first test that draws it: transforming it and its toolkit
// from cold can take longer than a test may.
import '../info/ZoomablePicture';

jest.mock('../info/loadZoomablePicture', () => ({
  loadZoomablePicture: async () => jest.requireActual('../info/ZoomablePicture'),
}));

const welcome = /^Welcome to a world of/;
const ad = notice({
  title: 'Car loan scheme',
  photo_url: 'https://pictures.example/upload/car.png',
});
const noticeMessage = (value: string): PushMessage => ({
  data: { pageView: 'NotificationDetail', value },
});

let fake: MemoryPlatform;
function launch(initialNotification: PushMessage | null = null) {
  fake = createMemoryPlatform({ initialNotification });
  installPlatform(fake);
  restoreSession();
  answerPaths({ '/ads/getEnabledAds': [ad] });
  render(<AppRoot />);
}

const zoomedPicture = () => screen.findByLabelText(ad.title, {}, { timeout: 5000 });

beforeEach(() => jest.restoreAllMocks());

test("a launch by a notice's message opens the zoom view with that notice", async () => {
  launch(noticeMessage(JSON.stringify(ad)));
  expect((await zoomedPicture()).props.source.uri).toBe(ad.photo_url);
  expect(screen.queryByText(welcome)).toBeNull();
});

test.each([
  ['another pageView', { data: { pageView: 'Trade', value: JSON.stringify(ad) } }],
  ['a value that is not JSON', noticeMessage('abc')],
])('a launch by a message with %s opens Landing', async (_case, message) => {
  launch(message);
  expect(await screen.findByText(welcome, {}, { timeout: 5000 })).toBeTruthy();
});

test("a notice's message opened later shows its zoom view wherever the member is", async () => {
  launch();
  await screen.findByText(welcome, {}, { timeout: 5000 });
  await act(async () => fake.push.openNotification(noticeMessage(JSON.stringify(ad))));
  expect((await zoomedPicture()).props.source.uri).toBe(ad.photo_url);
});

test.each<['CouponScreen' | 'AirtimeScreen', string]>([
  ['CouponScreen', `Coupon: ${settings.couponCode}`],
  ['AirtimeScreen', 'Enter Phone Number'],
])('%s opens by its route name', async (route, content) => {
  launch();
  await screen.findByText(welcome, {}, { timeout: 5000 });
  await act(async () => NavigationService.navigate(route));
  expect((await screen.findAllByText(content)).length).toBeGreaterThan(0);
  expect(screen.queryByText(welcome)).toBeNull();
});
