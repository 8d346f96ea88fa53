// npm run icons: the app's icon fonts, cut down to the glyphs named in
// src/shell/chrome/icons/iconNames.ts, from the full fonts that @expo/vector-icons ships. Writes
// assets/fonts/*.ttf and the glyph maps beside the names; a name the full font lacks fails.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { materialIconNames, tabIconNames } from '../src/shell/chrome/icons/iconNames';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const icons = join(vendor, 'react-native-vector-icons');
const readJson = (path: string) =>
  JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

const sets = [
  {
    key: 'material',
    names: materialIconNames,
    glyphs: readJson(join(icons, 'glyphmaps', 'MaterialCommunityIcons.json')),
    font: join(icons, 'Fonts', 'MaterialCommunityIcons.ttf'),
    out: join(root, 'assets', 'fonts', 'AppMaterialIcons.ttf'),
  },
  {
    key: 'tabs',
    names: tabIconNames,
    glyphs: readJson(join(icons, 'glyphmaps', 'FontAwesome5Free.json')),
    solid: (readJson(join(icons, 'glyphmaps', 'FontAwesome5Free_meta.json')).solid ??
      []) as string[],
    font: join(icons, 'Fonts', 'FontAwesome5_Solid.ttf'),
    out: join(root, 'assets', 'fonts', 'AppTabIcons.ttf'),
  },
];

async function main(): Promise<void> {
  const maps: Record<string, Record<string, number>> = {};
  for (const set of sets) {
    const map: Record<string, number> = {};
    for (const name of [...set.names].sort()) {
      const code = set.glyphs[name];
      if (typeof code !== 'number') throw new Error(`"${name}" is not in ${set.font}`);
      if ('solid' in set && !set.solid?.includes(name))
        throw new Error(`"${name}" has no solid glyph in Font Awesome 5`);
      map[name] = code;
    }
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const subset = await subsetFont(readFileSync(set.font), text, { targetFormat: 'truetype' });
    writeFileSync(set.out, subset);
    maps[set.key] = map;
    console.log(`${set.out}: ${Object.keys(map).length} glyphs, ${subset.length} bytes`);
  }
  const mapsPath = join(root, 'src', 'shell', 'chrome', 'icons', 'glyphMaps.json');
  writeFileSync(mapsPath, `${JSON.stringify(maps, null, 2)}\n`);
  console.log(`${mapsPath} written`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
