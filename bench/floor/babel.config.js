// Paper's components from their own modules, as the app's production build takes them.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('../../paperMappings') }],
        ],
      },
    },
  };
};
