// The feed's pictures at every name the development server answers to: their addresses follow
// the page's host, so that its content security policy (pictures from here only) lets them show.
import { expect, test } from '@playwright/test';
import { entry, landingPage } from './support/app';
import { guardPage } from './support/hooks';
import { signInThroughApp } from './support/members';
import { port } from './support/server';

guardPage();

for (const host of ['localhost', '127.0.0.1']) {
  test.describe(`the page opened at ${host}`, () => {
    const pageOrigin = `http://${host}:${port}`;
    test.use({ baseURL: pageOrigin });

    test('shows every picture of the feed, with no policy violation', async ({ page, request }) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { violations: string[] }).violations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      const policyErrors: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) policyErrors.push(message.text());
      });

      await signInThroughApp(page, request, 'DEMO1');
      await entry(landingPage(page), 'Trade').click();
      await expect(page.getByRole('button', { name: / ₦ [\d,]+/ }).first()).toBeVisible();

      const pictures = () =>
        page.evaluate(() =>
          Array.from(document.images)
            .filter((image) => image.src.includes('/upload/'))
            .map((image) => ({ src: image.src, loaded: image.complete && image.naturalWidth > 0 })),
        );
      await expect
        .poll(async () => (await pictures()).filter((picture) => !picture.loaded).length)
        .toBe(0);
      const shown = await pictures();
      expect(shown.length).toBeGreaterThan(3);
      expect(shown.filter((picture) => !picture.src.startsWith(`${pageOrigin}/upload/`))).toEqual(
        [],
      );
      expect(
        await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
      ).toEqual([]);
      expect(policyErrors).toEqual([]);
    });
  });
}
