// Loads the served browser build in Chromium and fails on any content-security-policy violation,
// console error or page error, or when the app draws nothing: a check that the server's headers
// still let the app run. Usage: npx tsx scripts/pageCheck.ts [http://127.0.0.1:8080/]
import { chromium } from '@playwright/test';
import { chromiumPath, loopbackOnly } from './chromium';

const url = process.argv[2] ?? 'http://127.0.0.1:8080/';
if (!/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url)) {
  throw new Error(`only a server on this machine is checked, not ${url}`);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...loopbackOnly],
  });
  const problems: string[] = [];
  try {
    const page = await browser.newPage();
    page.on('console', (message) => {
      // The session check of a visitor who is not signed in is refused, as it should be.
      const expected = /status of 401/.test(message.text());
      if (message.type() === 'error' && !expected) problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const answer = await page.goto(url, { waitUntil: 'networkidle' });
    const headers = answer?.headers() ?? {};
    console.log(`content-security-policy: ${headers['content-security-policy'] ?? '(none)'}`);
    await page
      .getByText(/welcome/i)
      .first()
      .waitFor({ timeout: 20_000 });
    const text = await page.locator('#root').innerText();
    if (process.env.SCREENSHOT) await page.screenshot({ path: process.env.SCREENSHOT });
    if (text.trim() === '') problems.push('the app drew nothing');
    console.log(`drawn: ${JSON.stringify(text.slice(0, 120))}`);
    // Pictures come from this server: wait for them, so a refused one shows up as a violation.
    await page.waitForTimeout(1500);
  } finally {
    await browser.close();
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('no CSP violation, console error or page error');
}

void main();
