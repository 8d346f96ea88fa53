// Reflow: at 320 x 640 CSS px, what a 1280 px window shows at 400 % zoom, every screen route lays
// out in one column with nothing cut off and no sideways scrolling of the page; and with the
// text spacing a member's own style sheet may ask for, no text is lost.
import { expect, test } from '@playwright/test';
import { screenNames } from '../src/shell/navigation/routeTree';
import { addFault } from './support/app';
import { guardPage } from './support/hooks';
import { signInThroughApp } from './support/members';
import { expectReflowed, textSpacing } from './support/reflow';
import { showSessionRestore, visit, walkData, walkedRoutes } from './support/screenWalk';

guardPage();

const narrow = { width: 320, height: 640 };

const stretches: (typeof walkedRoutes)[] = [];
for (let at = 0; at < walkedRoutes.length; at += 8) stretches.push(walkedRoutes.slice(at, at + 8));

test('the walk stops at every screen route but the session restore', () => {
  const routes = screenNames().filter((route) => route !== 'AuthLoading');
  expect([...walkedRoutes].sort()).toEqual(routes.sort());
});

test.describe('at 320 px', () => {
  test.use({ viewport: narrow });

  for (const routes of stretches) {
    test(`${routes[0]} to ${routes[routes.length - 1]} reflow`, async ({ page, request }) => {
      test.setTimeout(180_000);
      const data = await walkData(request);
      await signInThroughApp(page, request, 'DEMO1');
      for (const route of routes) {
        await visit(page, route, data);
        await expectReflowed(page, `${route} at 320 px`);
      }
    });
  }

  test('the word that the server is out of reach reflows', async ({ page, request }) => {
    const data = await walkData(request);
    await signInThroughApp(page, request, 'DEMO1');
    // The savings screen's own answers in first: a later one would bring the server back within
    // reach.
    await visit(page, 'FinancialScreen', data);
    await addFault(request, { path: '/finance/savingsTransactions', drop: true });
    await visit(page, 'SavingsTransactions', data);
    await expect(
      page
        .getByText("Can't reach the society's server.", { exact: false })
        .filter({ visible: true }),
    ).toBeVisible();
    await expectReflowed(page, 'out of reach at 320 px');
  });

  test('the session restore reflows', async ({ page, request }) => {
    await showSessionRestore(page, request);
    await expectReflowed(page, 'the session restore at 320 px');
  });
});

test.describe('with text spacing', () => {
  for (const routes of stretches) {
    test(`${routes[0]} to ${routes[routes.length - 1]} lose no text`, async ({ page, request }) => {
      test.setTimeout(180_000);
      const data = await walkData(request);
      await page.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.appendChild(style);
        });
      }, textSpacing);
      await signInThroughApp(page, request, 'DEMO1');
      for (const route of routes) {
        await visit(page, route, data);
        await expectReflowed(page, `${route} with text spacing`);
      }
    });
  }
});
