// The phones' PDF, as far as a development machine can make it: the HTML page that phones print
// (expo-print prints it with the system's web view, Chromium's engine on Android) printed here by
// Chromium, then numbered as the phones number it, and read back with pdftotext.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { TableDocument } from '../src/core/platform';
import { numberPages } from '../src/platform/documents/pageNumbers';
import { tableHtml } from '../src/platform/documents/tableHtml';
import { pdfPageCount, pdfPageSize, pdfRawText } from '../src/testing/pdfText';

const narratives = [
  'Monthly contribution, Mar 2026',
  'Partial withdrawal to Zenith Bank - [2033445566], school fees for the second term <b>not bold</b>',
  'Transfer from Ọládélé & Ṣadé',
];

function document(rows: number): TableDocument {
  return {
    organisation: 'QuillonX Staff Multipurpose Co-operative Society Limited',
    title: 'Savings statement',
    details: [
      ['Member:', 'Adaeze Okonkwo'],
      ['Start Date: ', '01-Jan-2026'],
    ],
    runningTitle: 'Savings statement, account SV1000101, 01-Jan-2026 to 24-Dec-2026',
    columns: [
      { label: 'Value Date', kind: 'date' },
      { label: 'Narrative', kind: 'text' },
      { label: 'Debit', kind: 'amount' },
      { label: 'Balance', kind: 'amount' },
    ],
    rows: Array.from({ length: rows }, (_, index) => [
      `${String((index % 28) + 1).padStart(2, '0')}-Mar-2026`,
      `${narratives[index % narratives.length]} #${index + 1}`,
      `₦ ${index + 1},000.50`,
      `₦ ${index + 1}00,000.00`,
    ]),
    totals: ['', 'Totals', '₦ 125,250.00', ''],
    emptyText: 'There are no statement lines in this period.',
    author: 'QuillonX',
    madeAt: new Date(2026, 11, 24),
  };
}

const logo = `data:image/png;base64,${readFileSync(join(__dirname, '..', 'assets', 'images', 'logo.png')).toString('base64')}`;

async function printed(page: import('@playwright/test').Page, table: TableDocument) {
  await page.setContent(tableHtml(table, logo));
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  const path = test.info().outputPath('printed.pdf');
  writeFileSync(path, await numberPages(pdf));
  return path;
}

test('500 rows print on numbered A4 pages, each under the header row, every row in order', async ({
  page,
}) => {
  const table = document(500);
  const path = await printed(page, table);
  // A4, to Chromium's rounding.
  const [width, height] = pdfPageSize(path);
  expect(Math.abs(width - 595.28)).toBeLessThan(1);
  expect(Math.abs(height - 841.89)).toBeLessThan(1);
  const pages = pdfPageCount(path);
  expect(pages).toBeGreaterThan(5);
  for (let number = 1; number <= pages; number += 1) {
    const text = pdfRawText(path, number);
    expect(text).toContain('Value Date Narrative Debit Balance');
    expect(text).toContain(`Page ${number} of ${pages}`);
  }
  const text = pdfRawText(path);
  expect(text).toContain('QuillonX Staff Multipurpose Co-operative Society Limited');
  expect(text).toContain('Start Date: 01-Jan-2026');
  // Texts are texts, markup in them included.
  const at = table.rows.map((row) => text.indexOf(row.join(' ')));
  expect(at.filter((position) => position < 0)).toEqual([]);
  expect(at).toEqual([...at].sort((a, b) => a - b));
  expect(text).toContain('Totals ₦ 125,250.00');
});

test('an empty table says so on one numbered page', async ({ page }) => {
  const path = await printed(page, document(0));
  expect(pdfPageCount(path)).toBe(1);
  const text = pdfRawText(path);
  expect(text).toContain('There are no statement lines in this period.');
  expect(text).toContain('Page 1 of 1');
});
