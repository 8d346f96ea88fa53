import {
  createIdlePrefetch,
  IDLE_TIMEOUT_MS,
  NO_IDLE_DELAY_MS,
  type IdleHost,
} from './idlePrefetch';

/** A page whose idle moments come when the test says; each fetch settles when the test says. */
function page({ idleCallback = true } = {}) {
  const idle: { run: () => void; how: string }[] = [];
  const host: IdleHost = {
    setTimeout: (run, ms) => idle.push({ run, how: `timeout ${ms}` }),
    ...(idleCallback && {
      requestIdleCallback: (run, options) => idle.push({ run, how: `idle ${options?.timeout}` }),
    }),
  };
  const fetches: { part: string; settle: (ok: boolean) => void }[] = [];
  const fetch = (part: string) =>
    new Promise<void>((resolve, reject) =>
      fetches.push({ part, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
    );
  const prefetch = createIdlePrefetch(fetch, host);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { idle, fetches, prefetch, settled };
}

test('parts are fetched in order, one at a time, each at an idle moment', async () => {
  const { idle, fetches, prefetch, settled } = page();
  prefetch(['signin', 'finance']);
  expect(fetches).toEqual([]);
  expect(idle.map((wait) => wait.how)).toEqual([`idle ${IDLE_TIMEOUT_MS}`]);

  idle.shift()!.run();
  expect(fetches.map((fetch) => fetch.part)).toEqual(['signin']);
  // The next waits for this one to arrive, then for an idle moment of its own.
  expect(idle).toEqual([]);
  fetches[0].settle(true);
  await settled();
  expect(idle).toHaveLength(1);
  idle.shift()!.run();
  expect(fetches.map((fetch) => fetch.part)).toEqual(['signin', 'finance']);
  fetches[1].settle(true);
  await settled();
  expect(idle).toEqual([]);
});

test('without an idle callback (Safari) a short pause stands in for the idle moment', () => {
  const { idle, fetches, prefetch } = page({ idleCallback: false });
  prefetch(['signin']);
  expect(idle.map((wait) => wait.how)).toEqual([`timeout ${NO_IDLE_DELAY_MS}`]);
  idle.shift()!.run();
  expect(fetches.map((fetch) => fetch.part)).toEqual(['signin']);
});

test('a part that fails is passed over; a later order replaces what still waits', async () => {
  const { idle, fetches, prefetch, settled } = page();
  prefetch(['signin', 'finance', 'info']);
  idle.shift()!.run();
  // Signed in meanwhile: the member's order, with no second round of waits for the running one.
  prefetch(['finance', 'market']);
  expect(idle).toEqual([]);
  fetches[0].settle(false);
  await settled();
  idle.shift()!.run();
  fetches[1].settle(true);
  await settled();
  idle.shift()!.run();
  expect(fetches.map((fetch) => fetch.part)).toEqual(['signin', 'finance', 'market']);
});
