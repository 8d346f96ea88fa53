// What a screen's load costs, through the real API client against a real HTTP server on
// 127.0.0.1: the two stored values the client reads (the server address and the token), one round
// trip, and at most two renders of the screen for the answer.
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { installPlatform, type Platform } from '../core/platform';
import { StoredKeys } from '../core/storedKeys';
import InvestmentScreen from '../finance/InvestmentScreen';
import SharesScreen from '../finance/SharesScreen';
import NotificationScreen from '../info/NotificationScreen';
import { createMemoryPlatform } from '../platform/memory';
import { startHttpRecorder, type HttpRecorder } from '../testing/httpRecorder';
import { restoreNodeHttp } from '../testing/nodeHttp';
import { member, renderScreen } from '../testing/screens';

jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

restoreNodeHttp();

let server: HttpRecorder;
let memory: Platform;

beforeAll(async () => {
  server = await startHttpRecorder();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  memory = createMemoryPlatform();
  installPlatform(memory);
  await memory.storage.setItem(StoredKeys.SERVER_URL, `${server.baseUrl}/api`);
  await memory.secureStore.setItem(StoredKeys.jwtToken, 'tok-1');
});

/** What else the screen reads from storage, beside the client's two values. */
const cases: [string, ComponentType, string, unknown, string, number?][] = [
  [
    'investments',
    InvestmentScreen,
    '/api/finance/fixedDeposits?igg=G123456',
    [{ accountNo: 'FD-1', fixtureType: 'Fixed', fixedAmount: 1000, interestAccrued: 10 }],
    'FD-1',
  ],
  [
    'shares',
    SharesScreen,
    '/api/finance/shares?igg=G123456',
    [{ id: 1, shareText: 'Ordinary shares', shareUnits: 40 }],
    'Ordinary shares',
  ],
  [
    'notices',
    NotificationScreen,
    '/api/ads/getEnabledAds',
    [{ id: 1, title: 'Annual General Meeting', description: 'In the hall', photo_url: '' }],
    'Annual General Meeting',
    // The member's marks of notices opened, read once per member and run.
    1,
  ],
];

describe.each(cases)('the %s screen', (_name, Screen, path, body, shown, ownReads = 0) => {
  test('one request: two stored values read, one round trip, two renders at most for the answer', async () => {
    let answered = false;
    server.reply(() => {
      answered = true;
      return { status: 200, body };
    });
    const storageReads = jest.spyOn(memory.storage, 'getItem');
    const secureReads = jest.spyOn(memory.secureStore, 'getItem');
    let rendersForAnswer = 0;

    renderScreen(
      <Profiler
        id="screen"
        onRender={() => {
          if (answered) rendersForAnswer += 1;
        }}
      >
        <Screen />
      </Profiler>,
      { user: member(), authenticated: 'authenticated' },
    );
    await screen.findByText(shown, { exact: false });
    // Anything late would show here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(server.requests.map((request) => request.url)).toEqual([path]);
    expect(storageReads.mock.calls.length + secureReads.mock.calls.length).toBe(2 + ownReads);
    expect(rendersForAnswer).toBeGreaterThan(0);
    expect(rendersForAnswer).toBeLessThanOrEqual(2);
  });
});
