// The floor is built from the project's own packages: Metro watches the project's root and
// resolves from its node_modules, so the floor needs no install of its own. Paper's icons come
// from the same small icon font as the app's (the full set's glyph map alone is 190 KB), so that
// the floor is the least the stack needs to draw the screen.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

const appIcons = path.join(projectRoot, 'src', 'shell', 'chrome', 'icons', 'appIcons.ts');
const toolkitIcons = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && toolkitIcons.test(moduleName))
    return { type: 'sourceFile', filePath: appIcons };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
