/*
 * Checks two pure functions by what they return: one builds the body that registers a push token,
 * the other picks the route an opened message leads to. No platform is installed and nothing is
 * rendered, as neither function needs a service.
 */
import { buildPushRegistration, routeForMessage } from './sessionRestore';

const notice = { id: 7, title: 'AGM', description: 'Annual meeting', photo_url: 'https://x/p.png' };

describe('buildPushRegistration', () => {
  test('an emulator sends the token alone, with no device fields at all', () => {
    const body = buildPushRegistration('tok', null);
    expect(body).toEqual({ fcmToken: 'tok' });
    // toEqual ignores keys whose value is undefined: a body with deviceId: undefined would pass
    // the line above and fail here.
    expect(Object.keys(body)).toEqual(['fcmToken']);
  });

  test('a real device sends the four device fields', () => {
    expect(
      buildPushRegistration('tok', {
        deviceId: 'Pixel 8',
        deviceUniqueId: 'u-1',
        deviceType: 'Android',
        deviceVersion: '15',
      }),
    ).toEqual({
      fcmToken: 'tok',
      deviceId: 'Pixel 8',
      deviceUniqueId: 'u-1',
      deviceType: 'Android',
      deviceVersion: '15',
    });
  });
});

describe('routeForMessage', () => {
  // Together the cases reach each guard: no data, a wrong pageView, a value that is no string,
  // text that does not parse, and JSON that parses to something other than an object.
  test.each([
    ['no message', null],
    ['no data', {}],
    ['another pageView', { data: { pageView: 'Landing', value: JSON.stringify(notice) } }],
    ['no pageView', { data: { value: JSON.stringify(notice) } }],
    ['value missing', { data: { pageView: 'NotificationDetail' } }],
    ['value not JSON', { data: { pageView: 'NotificationDetail', value: 'abc' } }],
    ['value JSON null', { data: { pageView: 'NotificationDetail', value: 'null' } }],
    ['value a JSON number', { data: { pageView: 'NotificationDetail', value: '5' } }],
    ['value a JSON array', { data: { pageView: 'NotificationDetail', value: '[]' } }],
    [
      'pageView in another case',
      { data: { pageView: 'notificationdetail', value: JSON.stringify(notice) } },
    ],
  ])('%s opens the drawer', (_case, message) => {
    expect(routeForMessage(message)).toEqual({ name: 'Drawer' });
  });

  test('a notice message opens the zoom view with the parsed notice', () => {
    expect(
      routeForMessage({ data: { pageView: 'NotificationDetail', value: JSON.stringify(notice) } }),
    ).toEqual({ name: 'NotificationZoom', params: { ad: notice } });
  });
});
