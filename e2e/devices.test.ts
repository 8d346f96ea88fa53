// The browser as a device the server knows: the value it hands out kept in localStorage and sent
// back, so that others' failed guesses never hold the member up; and a sign-out that got no answer
// sent again as the page goes.
import http from 'node:http';
import { expect, test } from '@playwright/test';
import { addFault, drawerPanel, entry, expectLanding, openDrawer, signIn } from './support/app';
import { guardPage } from './support/hooks';
import { openLogin, signInThroughApp } from './support/members';
import { origin, port } from './support/server';

guardPage();

/** A wrong password for DEMO1 from another loopback address. */
function wrongFrom(from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/auth/login',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ username: 'DEMO1', password: 'wrong' }));
  });
}

const knownDevices = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [
    localStorage.getItem('knownDevices'),
    sessionStorage.getItem('knownDevices'),
  ]);

test('the browser keeps the value a sign-in hands out and sends it back: under an attack from many addresses the member still signs in at once', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  const [kept, inSession] = await knownDevices(page);
  expect(JSON.parse(kept!)).toEqual([['DEMO1', expect.stringMatching(/^[\w-]+\.\d+\.[\w-]+$/)]]);
  expect(inSession).toBeNull();
  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expectLanding(page);

  // Wrong passwords from twelve other addresses until sign-in is closed to unknown clients.
  const statuses = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      (async () => {
        const seen: number[] = [];
        for (let n = 0; n < 10; n++) seen.push(await wrongFrom(`127.0.0.${100 + i}`));
        return seen;
      })(),
    ),
  );
  expect(statuses.flat().filter((status) => status === 401)).toHaveLength(100);
  expect(await wrongFrom('127.0.0.150')).toBe(429);

  const sent: (string | undefined)[] = [];
  page.on('request', (outgoing) => {
    if (outgoing.url().endsWith('/api/auth/login')) sent.push(outgoing.headers()['x-known-device']);
  });
  await openLogin(page, 'drawer');
  const started = Date.now();
  await signIn(page, 'DEMO1');
  await expectLanding(page);
  expect(Date.now() - started).toBeLessThan(5000);
  expect(sent).toEqual([JSON.parse(kept!)[0][1]]);
});

test('a sign-out that got no answer goes again as the page closes, and the old token is refused', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  const token = await page.evaluate(() => sessionStorage.getItem('jwtToken'));
  const check = async () =>
    (
      await request.get(`${origin}/api/auth/protected`, { headers: { Authorization: token! } })
    ).status();
  // The answer breaks off part way: the browser cannot send it again by itself.
  await addFault(request, { path: '/auth/logout', cut: true, times: 1 });
  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expectLanding(page);
  expect(await check()).toBe(200);

  await page.goto('about:blank');
  await expect.poll(check, { timeout: 5000 }).toBe(401);
});
