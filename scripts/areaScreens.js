// Each area's bundle, src/<area>/areaScreens.js, made from the modules its manifest's lines name
// (`component: () => import('./NameScreen')`), so that a new screen needs no line of its own here.
// Metro's and Jest's configurations run it as they load, so no build or test run reads a stale
// one, and a running development server makes it again as a manifest changes. Not kept in git.
//
// node scripts/areaScreens.js
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const src = path.join(path.dirname(require.resolve('../package.json')), 'src');

/** The areas: every folder of src/ with a manifest, but the app's own (drawn at once). */
function areas() {
  return fs
    .readdirSync(src)
    .filter((name) => name !== 'app' && fs.existsSync(path.join(src, name, 'manifest.ts')))
    .sort();
}

const moduleLine = "a screen's line names its module: component: () => import('./NameScreen')";

/** Each route of the manifest in `text`, in order, with the module its line names. */
function screenModules(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const fail = (node, why) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    throw new Error(`${path.relative(process.cwd(), file)}:${line + 1}: ${why}`);
  };
  const manifests = source.statements
    .filter((statement) => ts.isVariableStatement(statement))
    .flatMap((statement) => statement.declarationList.declarations)
    .filter((declaration) => /Manifest$/.test(declaration.name.getText(source)))
    .map((declaration) => {
      let value = declaration.initializer;
      while (value && (ts.isSatisfiesExpression(value) || ts.isAsExpression(value)))
        value = value.expression;
      return value && ts.isObjectLiteralExpression(value) ? value : undefined;
    });
  if (manifests.length !== 1 || !manifests[0]) fail(source, 'one `const <area>Manifest = { … }`');
  return manifests[0].properties.map((line) => {
    const entry =
      ts.isPropertyAssignment(line) && ts.isCallExpression(line.initializer)
        ? line.initializer.arguments[0]
        : undefined;
    const component =
      entry && ts.isObjectLiteralExpression(entry)
        ? entry.properties.find(
            (property) =>
              ts.isPropertyAssignment(property) && property.name.getText(source) === 'component',
          )
        : undefined;
    const loader = component?.initializer;
    const loaded =
      loader &&
      ts.isArrowFunction(loader) &&
      ts.isCallExpression(loader.body) &&
      loader.body.expression.kind === ts.SyntaxKind.ImportKeyword
        ? loader.body.arguments[0]
        : undefined;
    if (!loaded || !ts.isStringLiteral(loaded) || !line.name) fail(line, moduleLine);
    return { route: line.name.getText(source).replace(/^['"]|['"]$/g, ''), module: loaded.text };
  });
}

/** The bundle's text: each module imported once, under its file's name. */
function bundleText(screens) {
  const modules = [...new Set(screens.map((screen) => screen.module))];
  const names = new Map();
  const taken = new Set();
  for (const module of modules) {
    const base = path.basename(module).replace(/\W/g, '_');
    let name = base;
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`;
    taken.add(name);
    names.set(module, name);
  }
  // In the order the import rule of the lint asks for: parent folders first, then by path.
  const order = (module) => [module.startsWith('../') ? 0 : 1, module.toLowerCase()];
  const sorted = modules.sort((a, b) => {
    const [x, y] = [order(a), order(b)];
    return x[0] - y[0] || (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0);
  });
  const key = (route) => (/^[A-Za-z_$][\w$]*$/.test(route) ? route : `'${route}'`);
  const entry = ({ route, module }) =>
    route === names.get(module) ? `  ${route},` : `  ${key(route)}: ${names.get(module)},`;
  return [
    '// Made from manifest.ts by scripts/areaScreens.js; not kept in git.',
    ...sorted.map((module) => `import ${names.get(module)} from '${module}';`),
    '',
    'export const areaScreens = {',
    ...screens.map(entry),
    '};',
    '',
  ].join('\n');
}

function writeIfChanged(file, text) {
  let current;
  try {
    current = fs.readFileSync(file, 'utf8');
  } catch {
    current = undefined;
  }
  if (current === text) return;
  // Through a file of its own, so that a build and a test run starting together never read half.
  const draft = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(draft, text);
  fs.renameSync(draft, file);
}

function writeArea(area) {
  const manifest = path.join(src, area, 'manifest.ts');
  const screens = screenModules(manifest, fs.readFileSync(manifest, 'utf8'));
  writeIfChanged(path.join(src, area, 'areaScreens.js'), bundleText(screens));
}

/** Makes every area's bundle; throws, naming the line, for a manifest line with no module. */
function writeAreaScreens() {
  for (const area of areas()) writeArea(area);
}

/** Makes an area's bundle again whenever its manifest changes, for as long as the process runs. */
function watchManifests() {
  for (const area of areas()) {
    // The folder, not the file: an editor that saves by renaming leaves a file's watch behind.
    const watcher = fs.watch(path.join(src, area), (event, name) => {
      if (name !== 'manifest.ts') return;
      try {
        writeArea(area);
      } catch (error) {
        console.error(error instanceof Error ? error.message : error);
      }
    });
    watcher.unref();
  }
}

module.exports = { screenModules, bundleText, writeAreaScreens, watchManifests };

if (require.main === module) writeAreaScreens();
