/*
 * Checks three steps between an area's manifest and its bundle: reading routes and modules out of
 * manifest text, writing the bundle's text from them, and Babel's removal of the loaders. The
 * sources are strings built here, and the paths passed with them serve as names: for error
 * messages in the first two steps, and for Babel's choice of what to strip in the last.
 */
import { join } from 'node:path';
import { transformSync } from '@babel/core';
import { bundleText, screenModules } from './areaScreens';

const root = join(__dirname, '..');
const manifestAt = (area: string) => join(root, 'src', area, 'manifest.ts');

const manifest = (lines: string) => `
import { screen, type Manifest } from '../shell/navigation/manifest';
const loadNotes = () => import('./NotesScreen');
export const notesManifest = {
${lines}
} satisfies Manifest;
`;

test('each line gives its route and the module its loader names', () => {
  const text = manifest(`
  Notes: screen({ component: () => import('./NotesScreen'), header: {}, address: '' }),
  'Old Notes': screen<{ id: string }>({
    header: {},
    component: () => import('./NotesScreen'),
  }),
  NoteDetail: screen({ component: () => import('./detail/NoteScreen'), header: {} }),`);
  const screens = screenModules(manifestAt('notes'), text);
  // Routes keep the manifest's order and repeats stay; `bundleText` drops the repeats and sorts
  // imports by lowercased path, so `./detail/notescreen` precedes `./notesscreen`.
  expect(screens).toEqual([
    { route: 'Notes', module: './NotesScreen' },
    { route: 'Old Notes', module: './NotesScreen' },
    { route: 'NoteDetail', module: './detail/NoteScreen' },
  ]);
  // A module two routes show is imported once.
  expect(bundleText(screens)).toBe(
    [
      '// Made from manifest.ts by scripts/areaScreens.js; not kept in git.',
      "import NoteScreen from './detail/NoteScreen';",
      "import NotesScreen from './NotesScreen';",
      '',
      'export const areaScreens = {',
      '  Notes: NotesScreen,',
      "  'Old Notes': NotesScreen,",
      '  NoteDetail: NoteScreen,',
      '};',
      '',
    ].join('\n'),
  );
});

// The compiler takes each of these; the bundle could not be made from them.
test.each([
  ['no module', `  Notes: screen({ header: {} }),`],
  ['a loader by another name', `  Notes: screen({ component: loadNotes, header: {} }),`],
  ['a module by a computed name', "  Notes: screen({ component: () => import(`./${'Notes'}`) }),"],
  ['no screen() line', `  Notes: { component: () => import('./NotesScreen'), header: {} },`],
])('a line with %s is refused, by its file and line', (_, line) => {
  // The pattern has no start anchor because the path is printed relative to the working directory.
  expect(() => screenModules(manifestAt('notes'), manifest(line))).toThrow(
    /src\/notes\/manifest\.ts:5: a screen's line names its module/,
  );
});

describe("the build takes the loaders out of an area's manifest", () => {
  const code = (file: string, text: string) =>
    transformSync(text, {
      filename: file,
      cwd: root,
      root,
      babelrc: false,
      configFile: join(root, 'babel.config.js'),
    })!.code!;
  // Every case compiles this same text, so a differing result can come from the file's path alone.
  const line =
    "export const m = { Notes: screen({ component: () => import('./NotesScreen'), header: {} }) };";

  test.each([
    ['an area manifest', join('src', 'notes', 'manifest.ts'), false],
    ['the app manifest', join('src', 'app', 'manifest.ts'), true],
    ['another module', join('src', 'notes', 'notesList.ts'), true],
    ['a manifest deeper down', join('src', 'shell', 'navigation', 'manifest.ts'), true],
  ])('%s', (_, file, kept) => {
    const out = code(join(root, file), line);
    expect(out.includes('NotesScreen')).toBe(kept);
    // The rest of the entry must survive when its loader goes.
    expect(out).toMatch(/header/);
  });
});
