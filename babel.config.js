module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index go to each component's own module, so only the components the
    // app uses are bundled.
    plugins: ['react-native-paper/babel'],
  };
};
