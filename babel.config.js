module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's rewrite of `import { X } from 'react-native-paper'` to X's own module: the index
      // brings every component, and each one's StyleSheet.create runs as the bundle loads.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperMappings') }]],
      },
    },
  };
};
