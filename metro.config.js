const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// React Native Paper reaches for the Material Design Icons font (1.3 MB) when it draws an icon of
// its own; the app gives Paper its icons from the Material Icons font instead, so that font is
// left out of every build. Animated.SectionList is drawn by nothing in the app or its libraries.
const UNUSED = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const UNUSED_FILES = [
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
];

// Paper's modules import a few colours of its MD2 table (23 KB): they get them from a module of
// those alone (src/paper_colors.ts, checked against the table by its test).
const PAPER_COLORS = 'react-native-paper/lib/module/styles/themes/v2/colors.js';

// Paper's and the navigation header's colour maths come from src/paper_color.ts (the `color`
// package is 22 KB), which reads
// colour names with React Native's reader; the web build takes the copy react-native-web brings.
const PAPER_COLOR = path.join(__dirname, 'src/paper_color.ts');
const webColorReaderFrom = path.dirname(require.resolve('react-native-web/package.json'));

// A release build takes MobX's own minified build, without its development checks and messages.
const MOBX_RELEASE = path.join(
  path.dirname(require.resolve('mobx/package.json')),
  'dist/mobx.esm.production.min.js',
);

// The app's text fields are all flat: an outlined one would draw as a flat one, and Paper's
// outlined field (7 KB) is left out.
const PAPER_OUTLINED = 'react-native-paper/lib/module/components/TextInput/TextInputOutlined.js';
const PAPER_FLAT =
  require.resolve('react-native-paper/lib/module/components/TextInput/TextInputFlat.js');

// One copy of react-is 19 where two packages each bring their own.
const REACT_IS_FROM = path.dirname(require.resolve('@react-navigation/core/package.json'));

const endsWith = (filePath, tail) => filePath.split(path.sep).join('/').endsWith(tail);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'color') {
    return { type: 'sourceFile', filePath: PAPER_COLOR };
  }
  if (moduleName === '@react-native/normalize-colors' && platform === 'web') {
    const origin = path.join(webColorReaderFrom, 'package.json');
    return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
  }
  if (moduleName === 'react-is' && context.originModulePath.includes('hoist-non-react-statics')) {
    const origin = path.join(REACT_IS_FROM, 'package.json');
    return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
  }
  if (moduleName === 'mobx' && process.env.NODE_ENV === 'production') {
    return { type: 'sourceFile', filePath: MOBX_RELEASE };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (UNUSED_FILES.some((tail) => endsWith(resolved.filePath, tail))) return { type: 'empty' };
  if (endsWith(resolved.filePath, PAPER_OUTLINED))
    return { type: 'sourceFile', filePath: PAPER_FLAT };
  if (endsWith(resolved.filePath, PAPER_COLORS)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/paper_colors.ts') };
  }
  return resolved;
};

module.exports = config;
