// The fault matrix of ./faultMatrix.ts: one test per row, each fault of the row a step of its own.
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import {
  DELAY_MS,
  faultPath,
  faults,
  matrix,
  TIME_LIMIT_MS,
  type MatrixFault,
  type MatrixRow,
} from './faultMatrix';
import { addFault, expectLanding, resetServer, serverRequests } from './support/app';
import { apiSession, signInThroughApp } from './support/members';
import { origin } from './support/server';

function covers(row: MatrixRow, path: string): boolean {
  const faulted = faultPath(row.endpoint);
  return faulted.endsWith('/') ? path.startsWith(faulted) : path === faulted;
}

async function received(request: APIRequestContext, row: MatrixRow) {
  return (await serverRequests(request)).filter(
    (entry) => entry.method !== 'OPTIONS' && covers(row, entry.path),
  );
}

/**
 * Waits until the server has seen the row's request and, unless it dropped it, answered it; a
 * delayed one, until the app has given up on it (`gaveUp` counts the requests it abandoned).
 */
async function requestEnded(
  request: APIRequestContext,
  row: MatrixRow,
  fault: MatrixFault,
  gaveUp: () => number,
) {
  await expect
    .poll(async () => {
      const seen = await received(request, row);
      if (seen.length === 0) return false;
      return (
        fault.kind === 'drop' ||
        fault.kind === 'delay' ||
        seen.every((entry) => entry.status !== null)
      );
    })
    .toBe(true);
  // The app gives up at its time limit, before the server answers.
  if (fault.kind === 'delay') await expect.poll(gaveUp).toBeGreaterThanOrEqual(1);
}

async function nothingLeftUp(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('Something went wrong.')).toHaveCount(0);
}

/** Sends 401 on the app's next launch, so the session restore starts from no session. */
async function startSignedOut(page: Page) {
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((limit) => {
    (window as unknown as { __quillonxDevTimeLimits: object }).__quillonxDevTimeLimits = {
      request: limit,
      upload: limit,
    };
  }, TIME_LIMIT_MS);
});

for (const row of matrix) {
  test(`fault matrix: ${row.endpoint} (${row.journey})`, async ({ page, request }) => {
    test.setTimeout(faults.length * 20_000);
    await resetServer(request);
    const api = await apiSession(request, row.member ?? 'DEMO1');
    const data = await row.setup?.(api);
    const good = await row.good(api);
    await row.beforeStart?.(page);
    if (row.member) await signInThroughApp(page, request, row.member);
    else await page.goto('/');

    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    // What the app itself sent; the browser's resending of a dropped request is not in here.
    let appSends = 0;
    let appGaveUp = 0;
    const ours = (sent: Request) => {
      const { pathname } = new URL(sent.url());
      return (
        sent.method() !== 'OPTIONS' &&
        pathname.startsWith('/api/') &&
        covers(row, pathname.slice(4))
      );
    };
    page.on('request', (sent) => {
      if (ours(sent)) appSends += 1;
    });
    // At its time limit the app aborts the request, which the browser reports as failed.
    page.on('requestfailed', (sent) => {
      if (ours(sent)) appGaveUp += 1;
    });

    for (const fault of faults) {
      await test.step(fault.name, async () => {
        if (!row.member) await startSignedOut(page);
        const storedBefore = await row.stored?.(api);
        await request.delete(`${origin}/dev/faults`);
        await request.delete(`${origin}/dev/requests`);
        appSends = 0;
        appGaveUp = 0;
        await addFault(request, { path: faultPath(row.endpoint), ...fault.fault(good) });
        await page.goto('/');
        await expectLanding(page);
        if (!row.atLaunch) appSends = 0;
        await row.reach(page, data);
        await requestEnded(request, row, fault, () => appGaveUp);

        const expected =
          fault.kind === 'refused'
            ? (row.refused ?? expectLanding)
            : fault.kind === 'wrongShape'
              ? (row.wrongShape ?? row.failed)
              : fault.kind === 'oddMembers'
                ? undefined
                : row.failed;
        await nothingLeftUp(page);
        await expected?.(page, data);
        await nothingLeftUp(page);
        const typedStays = fault.kind !== 'refused' && fault.kind !== 'oddMembers';
        if (typedStays && !(fault.kind === 'wrongShape' && row.wrongShape)) {
          for (const [label, text] of Object.entries(row.typed ?? {})) {
            await expect(page.getByLabel(label)).toHaveValue(text);
          }
        }

        // The app sent each request once. Chromium resends a request whose reused connection
        // closes without an answer, so the server sees a dropped one several times: the fault
        // acts on every attempt, and each was dropped, so the loss is real for the browser too.
        // A refused token ends the journey at once, so a second request may never go out.
        expect(appSends).toBeGreaterThanOrEqual(1);
        expect(appSends).toBeLessThanOrEqual(row.sends ?? 1);
        const seen = await received(request, row);
        if (fault.kind === 'delay') {
          // Still unanswered: what the member sees came from the app's own time limit.
          expect(seen.every((entry) => entry.status === null)).toBe(true);
        }
        if (fault.kind === 'drop') {
          expect(seen.length).toBeGreaterThanOrEqual(1);
          expect(seen.every((entry) => entry.status === null)).toBe(true);
          // How many times the server saw it, in the test's report.
          test.info().annotations.push({
            type: 'dropped request, as often as the server saw it',
            description: `${row.endpoint}: ${seen.length}`,
          });
        } else {
          expect(seen, JSON.stringify(seen)).toHaveLength(appSends);
        }

        await request.delete(`${origin}/dev/faults`);
        if (row.stored) {
          // A delayed request would reach its handler once the delay is over.
          if (fault.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
          const storedAfter = await row.stored(api);
          const change = Math.abs(storedAfter - (storedBefore ?? 0));
          expect(change).toBeLessThanOrEqual(fault.kind === 'delay' ? 1 : 0);
        }
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
