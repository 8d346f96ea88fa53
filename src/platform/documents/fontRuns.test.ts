/**
 * @jest-environment node
 */
// Texts cut into runs of the document fonts as `npm run fonts` makes them: the letters of Hausa,
// Yoruba and Igbo in the usual font, symbols and some emoji in the fallback, the rest stood in for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontRuns, missingFrom, standIn } from './fontRuns';
import { readTrueType } from './trueType';

const font = (name: string) =>
  readTrueType(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', name)), name);
const usual = { name: 'usual', metrics: font('DocumentSans.ttf') };
const bold = { name: 'bold', metrics: font('DocumentSans-Bold.ttf') };
const symbols = { name: 'symbols', metrics: font('DocumentSymbols.ttf') };

const runs = (text: string, faces = [usual, symbols]) =>
  fontRuns(text, faces).map(({ face, text: drawn, actual }) =>
    actual === undefined ? [face.name, drawn] : [face.name, drawn, actual],
  );

// Written as people type them: precomposed where Unicode has the letter, else with combining
// accents (the tone marks over ẹ, ọ, ị, ụ), and the Hausa apostrophe ʼ.
const names = [
  ['Hausa', 'Ɗanladi Ɓawa Ƙwaƙwalwa ʼYaʼu ƴaƴa ɓ ɗ ƙ Ɓ Ɗ Ƙ Ƴ'],
  ['Yoruba', 'Ọláolúwa Adéṣínà Ẹ̀kọ́ Ògúnṣọlá Ìyábọ̀ m̀ ń'],
  ['Igbo', 'Chíkọ́dịlị Ụ̀zọ̀ Ọ̀nwụ̀ Ńnàmdị̀ Ṅkọ̀lị̀ Ḿma'],
];

test.each(names)('%s names are drawn whole by the usual fonts', (_language, text) => {
  expect(runs(text)).toEqual([['usual', text.normalize('NFC')]]);
  expect(missingFrom([text], [usual.metrics, bold.metrics])).toEqual([]);
});

test.each<[string, string, string[][]]>([
  [
    'an emoji the fallback has',
    'Thanks 😀!',
    [
      ['usual', 'Thanks '],
      ['symbols', '😀'],
      ['usual', '!'],
    ],
  ],
  [
    'one no font has, and a letter with an accent none has',
    'Ok 👍 a\u1DC0',
    [
      ['usual', 'Ok '],
      ['usual', standIn, '👍'],
      ['usual', ' '],
      ['usual', standIn, 'a\u1DC0'],
    ],
  ],
  [
    'an emoji of several joined',
    'Family: 👨\u200D👩\u200D👧.',
    [
      ['usual', 'Family: '],
      ['usual', standIn, '👨\u200D👩\u200D👧'],
      ['usual', '.'],
    ],
  ],
  [
    'a selector after a symbol the fallback has',
    'Love ❤\uFE0F',
    [
      ['usual', 'Love '],
      ['symbols', '❤', '❤\uFE0F'],
    ],
  ],
  [
    'Greek and Cyrillic',
    'Ωμέγα Жанна',
    [
      ['symbols', 'Ωμέγα'],
      ['usual', ' '],
      ['symbols', 'Жанна'],
    ],
  ],
])('%s', (_case, text, expected) => {
  expect(runs(text)).toEqual(expected);
});

test('what no font has is named once each, in the order met', () => {
  const texts = ['Ok 👍', 'Ɗanladi', 'again 👍 and 漢字', 'Thanks 😀'];
  expect(missingFrom(texts, [usual.metrics])).toEqual(['👍', '漢', '字', '😀']);
  expect(missingFrom(texts, [usual.metrics, symbols.metrics])).toEqual(['👍', '漢', '字']);
});

test('line breaks and tabs are not missing characters', () => {
  expect(missingFrom(['one\r\ntwo\tthree'], [usual.metrics])).toEqual([]);
});
