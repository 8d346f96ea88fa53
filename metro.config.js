// Expo's Metro set-up, with four changes.
// 1. The EXPO_PUBLIC_* values that Babel inlines into a production build are part of the
//    transform cache's key, so a build made with other settings never reuses modules transformed
//    with the earlier ones.
// 2. In the browser build, the toolkits' own Material Community Icons (Paper's close buttons, the
//    date picker's arrows) come from the app's icon set, whose font holds only the glyphs in use:
//    the full set would bring a 190 KB glyph map into the first bundle and a 1.3 MB font into the
//    first screen. Phones keep the full set.
// 3. pdf-lib's own tslib (1.x) offers an ES module that re-exports its CommonJS file through a
//    default import, which Metro reads as undefined: pdf-lib gets the CommonJS file itself.
// 4. Each area's bundle (src/<area>/areaScreens.js) is made from its manifest before Metro reads
//    it, and again as a manifest changes while the development server runs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { watchManifests, writeAreaScreens } = require('./scripts/areaScreens');

writeAreaScreens();
watchManifests();

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}|${require('node:crypto')
  .createHash('sha256')
  .update(publicEnv)
  .digest('hex')}`;

const appIcons = path.join(__dirname, 'src', 'shell', 'chrome', 'icons', 'appIcons.ts');
// Paper asks for the set under both names (react-native-vector-icons is an alias of Expo's).
const toolkitIcons = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const inPackages = `${path.sep}node_modules${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
const inPdfLib = `${path.sep}node_modules${path.sep}pdf-lib${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    toolkitIcons.test(moduleName) &&
    context.originModulePath.includes(inPackages)
  ) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (moduleName === 'tslib' && context.originModulePath.includes(inPdfLib)) {
    const paths = [path.dirname(context.originModulePath)];
    return { type: 'sourceFile', filePath: require.resolve('tslib', { paths }) };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
