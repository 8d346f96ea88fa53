// A PDF read back as poppler-utils reads it (pdftotext, pdfinfo, pdffonts) and checked by qpdf,
// for the tests of the files the app makes. `apt-get install -y poppler-utils qpdf`.
import { execFileSync } from 'node:child_process';

const run = (tool: string, args: string[]) =>
  execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

/** The text in the order it was drawn, every run of blanks and line breaks made one blank. */
export function pdfRawText(path: string, page?: number): string {
  const pages = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return run('pdftotext', ['-raw', ...pages, path, '-']).replace(/\s+/g, ' ');
}

/** The text laid out as it shows on the page (on one page, if given). */
export function pdfLayoutText(path: string, page?: number): string {
  const pages = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return run('pdftotext', ['-layout', ...pages, path, '-']);
}

export interface PdfWord {
  text: string;
  /** Points from the page's left and top edges. */
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/**
 * Every page's size and words with their boxes, as `pdftotext -bbox` finds them: in the media box,
 * or in what shows of the page (its crop box).
 */
export function pdfWordBoxes(
  path: string,
  box: 'media' | 'crop' = 'media',
): { width: number; height: number; words: PdfWord[] }[] {
  const html = run('pdftotext', ['-bbox', ...(box === 'crop' ? ['-cropbox'] : []), path, '-']);
  return [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)].map(
    ([, width, height, body]) => ({
      width: Number(width),
      height: Number(height),
      words: [
        ...body.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
        ),
      ].map(([, xMin, yMin, xMax, yMax, text]) => ({
        text,
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        yMax: Number(yMax),
      })),
    }),
  );
}

export function pdfPageCount(path: string): number {
  return Number(/^Pages:\s+(\d+)/m.exec(run('pdfinfo', [path]))?.[1]);
}

/** The page's size in points, width by height. */
export function pdfPageSize(path: string): [number, number] {
  const [, width, height] = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(run('pdfinfo', [path]))!;
  return [Number(width), Number(height)];
}

/** The fonts the PDF uses, by name, and whether each is embedded. */
export function pdfFonts(path: string): { name: string; embedded: boolean }[] {
  return run('pdffonts', [path])
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const fields = line.trim().split(/\s+/);
      // name, type words..., encoding, emb, sub, uni, object, generation
      return { name: fields[0], embedded: fields[fields.length - 5] === 'yes' };
    });
}

/**
 * `qpdf --check`, an independent reader of the file's structure (Debian's qpdf); its report, or
 * a failure with it where qpdf finds errors or warnings. `apt-get install -y qpdf`.
 */
export function qpdfCheck(path: string): string {
  return run('qpdf', ['--check', path]);
}

/** The document's properties as pdfinfo prints them: Title, Author, Creator, Producer, … */
export function pdfProperties(path: string): Record<string, string> {
  return Object.fromEntries(
    run('pdfinfo', [path])
      .split('\n')
      .map((line) => /^([A-Za-z ]+):\s+(.*)$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[1], match[2]]),
  );
}
