import { appThemes } from '../../core/theme';
import { sliceAngles, slicePath } from './doughnut';
import { chartRange, chartTotals, classificationColours, isEmptySummary } from './summary';

const { colours } = appThemes.light;

describe('the credit classification card: the background by the rule, texts that read on it', () => {
  const { white, black, amber } = colours;
  test.each([
    ['absent', undefined, white, black],
    ['null', null, white, black],
    ['empty', '', white, black],
    ['BLANK', 'BLANK', white, black],
    ['Blank is not BLANK: a colour name it is not', 'Blank', white, black],
    // white on amber would be 1.65:1
    ['amber', 'amber', amber, black],
    ['Amber', 'Amber', amber, black],
    ['AMBER', 'AMBER', amber, black],
    ['Green', 'Green', 'green', white],
    // black on red is 5.25:1, white 4.00:1
    ['RED', 'RED', 'red', black],
    ['Navy', 'Navy', 'navy', white],
    ['no colour the platform knows', 'Watch list', white, black],
  ])('%s', (_name, risk, background, text) => {
    expect(classificationColours(risk)).toEqual({ background, label: text, value: text });
  });
});

test.each([
  [{}, true],
  [null, true],
  ['', true],
  [{ savingsBalance: 0 }, false],
])('empty record %j: %s', (summary, empty) => {
  expect(isEmptySummary(summary)).toBe(empty);
});

describe('the chart period: the last three calendar months up to today', () => {
  test.each([
    [new Date(2021, 2, 7), '07-Dec-2020', '07-Mar-2021'],
    [new Date(2021, 4, 31), '28-Feb-2021', '31-May-2021'],
    [new Date(2024, 4, 31), '29-Feb-2024', '31-May-2024'],
    [new Date(2026, 11, 24, 23, 30), '24-Sep-2026', '24-Dec-2026'],
  ])('%s', (today, startDate, endDate) => {
    expect(chartRange(today)).toEqual({ startDate, endDate });
  });
});

describe('the chart totals', () => {
  const line = (credit: unknown, debit: unknown) => ({ credit, debit }) as never;
  test('numbers, numeric texts, null and empty texts', () => {
    const page = {
      statements: [line(1000, 0), line('250.50', null), line(null, '150.00'), line('', 20)],
    };
    expect(chartTotals(page as never)).toEqual({ credits: 1250.5, debits: 170 });
  });
  test.each([
    ['no lines', { statements: [] }],
    ['no statement list', {}],
    ['no answer', undefined],
  ])('%s gives zero totals', (_name, page) => {
    expect(chartTotals(page as never)).toEqual({ credits: 0, debits: 0 });
  });
});

describe('the doughnut', () => {
  test('each slice its share, in order, from the top; drawn up to the animation progress', () => {
    expect(sliceAngles([300, 100])).toEqual([
      { start: 0, end: 270 },
      { start: 270, end: 360 },
    ]);
    expect(sliceAngles([300, 100], 0.5)).toEqual([
      { start: 0, end: 135 },
      { start: 135, end: 180 },
    ]);
    expect(sliceAngles([0, 0])).toEqual([
      { start: 0, end: 0 },
      { start: 0, end: 0 },
    ]);
  });

  test('a slice without angle draws nothing; a whole ring is two closed halves', () => {
    const ring = { cx: 200, cy: 200, outer: 80, inner: 50 };
    expect(slicePath(ring, 90, 90)).toBe('');
    expect(slicePath(ring, 0, 360).match(/Z/g)).toHaveLength(2);
  });
});
