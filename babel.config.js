const path = require('node:path');

// An area's manifest names each screen by its module, `component: () => import('./NameScreen')`,
// for the compiler and for the area's bundle (scripts/areaScreens.js) alone. The first screen
// needs the manifest, and each import() left in it would be a bundle of its own in the browser.
const isAreaManifest = (root, file = '') => {
  const [area, name, ...rest] = path.relative(path.join(root, 'src'), file).split(path.sep);
  return name === 'manifest.ts' && rest.length === 0 && area !== 'app' && area !== '..';
};

function withoutScreenModules({ types: t }) {
  const isImport = (node) =>
    t.isImportExpression?.(node) || (t.isCallExpression(node) && t.isImport(node.callee));
  return {
    visitor: {
      ObjectProperty(property, state) {
        const { key, value } = property.node;
        if (
          isAreaManifest(state.file.opts.root ?? state.cwd, state.filename) &&
          t.isIdentifier(key, { name: 'component' }) &&
          t.isArrowFunctionExpression(value) &&
          isImport(value.body)
        )
          property.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [withoutScreenModules],
    env: {
      // Paper's rewrite of `import { X } from 'react-native-paper'` to X's own module: the index
      // brings every component, and each one's StyleSheet.create runs as the bundle loads.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperMappings') }]],
      },
    },
  };
};
