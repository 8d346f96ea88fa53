// The hooks a test file registers at its top, so that every file starts its tests the same way.
import { expect, test } from '@playwright/test';
import { collectConsole, resetServer } from './app';

/** Fresh demo data and no faults before each test of the file. */
export function resetServerEachTest(): void {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });
}

/** A fresh server before each test of the file, and no error the page left uncaught after it. */
export function guardPage(): void {
  let consoleLines: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request);
    consoleLines = collectConsole(page);
  });
  test.afterEach(() => {
    expect(consoleLines.filter((line) => /pageerror|Uncaught/.test(line))).toEqual([]);
  });
}
