// The subset fonts hold only the glyphs listed in iconNames.ts: an icon named in the code but not
// listed would draw as nothing. These checks read the sources the way the list was made.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isBranch, routeTree, type NavigatorNode } from '../../navigation/routeTree';
import glyphMaps from './glyphMaps.json';
import { materialIconNames, tabIconNames } from './iconNames';

const srcRoot = join(__dirname, '..', '..', '..');
const fullMaterialGlyphs = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The quoted names an expression gives: `'eye'`, or both outcomes of
 * `kind === 'call' ? 'phone-in-talk' : 'email'` (not what the condition compares with).
 */
const quoted = (expression: string) =>
  [...expression.slice(expression.indexOf('?') + 1).matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map(
    (match) => (match[1] as string | undefined) ?? match[2],
  );

const value = String.raw`(\{[^{}]*\}|'[^']*'|"[^"]*")`;
const iconUses = [
  // Paper's icon props (`icon="menu"`, `icon={open ? ...}`) and the app's `{ icon: 'bank' }` data
  new RegExp(String.raw`\bicon\s*[=:]\s*${value}`, 'g'),
  // Paper's <Icon source="lock" />
  new RegExp(String.raw`<Icon\b[^>]*?\bsource=${value}`, 'g'),
  // the app's own icon components
  new RegExp(String.raw`<(?:AppIcon|DecorativeIcon)\b[^>]*?\bname=${value}`, 'g'),
  // helpers that take the name: leftIcon('exit-to-app')
  /\b\w+Icon\(\s*('[^']*')\s*\)/g,
];

function usedMaterialIcons(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of iconUses)
      for (const match of text.matchAll(pattern))
        for (const name of quoted(match[1])) used.set(name, relative(srcRoot, file));
  }
  return used;
}

function tabIcons(node: NavigatorNode): string[] {
  return node.routes.flatMap((route) => [
    ...('icon' in route ? [route.icon] : []),
    ...(isBranch(route) ? tabIcons(route.navigator) : []),
  ]);
}

describe('the icon set', () => {
  it('holds every Material Community icon the code names', () => {
    const used = usedMaterialIcons();
    // The scan itself works: icons of several kinds of use are found.
    expect([...used.keys()]).toEqual(
      expect.arrayContaining(['menu', 'lock', 'eye-off', 'exit-to-app', 'chevron-double-up']),
    );
    const listed = new Set<string>(materialIconNames);
    const missing = [...used].filter(([name]) => !listed.has(name));
    expect(missing).toEqual([]);
  });

  it('holds every tab icon of the route tree', () => {
    const listed = new Set<string>(tabIconNames);
    const used = tabIcons(routeTree);
    expect(used.length).toBeGreaterThan(5);
    expect(used.filter((name) => !listed.has(name))).toEqual([]);
  });

  it('has glyph maps made from the current list (rerun npm run icons after a change)', () => {
    expect(Object.keys(glyphMaps.material).sort()).toEqual([...materialIconNames].sort());
    expect(Object.keys(glyphMaps.tabs).sort()).toEqual([...tabIconNames].sort());
    for (const [name, code] of Object.entries(glyphMaps.material))
      expect([name, code]).toEqual([name, fullMaterialGlyphs[name]]);
  });
});
