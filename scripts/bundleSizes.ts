// npm run bundle:sizes [dist]: where the browser build's bytes go. Reads the source maps of an
// export made with --source-maps and sums each chunk's generated text by package (or app folder),
// with a gzip size per group made by compressing that group's own text.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const jsDir = join(dist, '_expo', 'static', 'js', 'web');

/** node_modules/@scope/name/... → @scope/name; src/finance/... → src/finance. */
function groupOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.slice(src, src + 2).join('/');
  return '(app root)';
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a version 3 source map: generated line and column, and the source's index. */
function segmentsOf(mappings: string): { line: number; column: number; source: number }[] {
  const segments: { line: number; column: number; source: number }[] = [];
  let source = 0;
  mappings.split(';').forEach((text, line) => {
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ line, column, source: fields.length > 1 ? source : -1 });
    }
  });
  return segments;
}

function attribute(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  const groups = new Map<string, string[]>();
  const segments = segmentsOf(map.mappings);
  // Text no segment covers (JSON modules have no mappings) still counts.
  const add = (group: string, text: string) => {
    const list = groups.get(group) ?? [];
    list.push(text);
    groups.set(group, list);
  };
  const firstColumn = new Map<number, number>();
  for (const segment of segments)
    if (!firstColumn.has(segment.line)) firstColumn.set(segment.line, segment.column);
  lines.forEach((text, line) =>
    add('(unmapped)', text.slice(0, firstColumn.get(line) ?? text.length)),
  );
  for (let i = 0; i < segments.length; i++) {
    const here = segments[i];
    const next = segments.at(i + 1);
    const text = lines[here.line] ?? '';
    const end = next && next.line === here.line ? next.column : text.length;
    add(
      here.source >= 0 ? groupOf(map.sources[here.source]) : '(runtime)',
      text.slice(here.column, end),
    );
  }
  return groups;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
  const code = readFileSync(join(jsDir, file), 'utf8');
  let map: { sources: string[]; mappings: string };
  try {
    map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
  } catch {
    console.log(`${file}: no source map (export with --source-maps)`);
    continue;
  }
  const rows = [...attribute(code, map)].map(([group, pieces]) => {
    const text = pieces.join('');
    return { group, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const total = gzipSync(code, { level: 9 }).length;
  console.log(`\n${file}: ${kb(code.length)} raw, ${kb(total)} gzip -9`);
  for (const row of rows.slice(0, Number(process.env.TOP ?? 25))) {
    console.log(
      `  ${row.group.padEnd(48)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}`,
    );
  }
}
