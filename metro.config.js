const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The backend addresses are inlined at build time: a cached bundle built for other addresses must not be reused.
config.cacheVersion = [
  config.cacheVersion,
  process.env.EXPO_PUBLIC_MAIN_API_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_RENT_API_BASE_URL ?? '',
].join('|');

// On the web each module runs when first used rather than all of them before the first screen,
// so a start evaluates only what its screens reach (react-native-web alone brings every
// component). Native bundles keep Expo's eager evaluation: Hermes maps them and some native
// libraries rely on their import order.
// One exception: Expo's import.meta registry must load its bundle-address helper while the first
// script runs, the only moment `document.currentScript` is set; loaded later it has no address,
// and `new Worker(new URL(..., import.meta.url))` throws.
const webInlineRequires = {
  blockList: { [require.resolve('expo/src/winter/ImportMetaRegistry.ts')]: true },
};
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web' ? webInlineRequires : false;
  return { ...expo, transform: { ...expo.transform, inlineRequires } };
};

// A few library modules take one member of Animated; in the browser they get a narrow Animated
// with just what they use instead of the whole, whose animated lists and the rest ran at start.
const NARROW_ANIMATED = path.join(__dirname, 'web', 'narrow_animated.js');
const narrowAnimatedUsers = require('./web/narrow_animated_users').map((file) =>
  path.join('node_modules', ...file.split('/')),
);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Animated' &&
    narrowAnimatedUsers.some((file) => context.originModulePath.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: NARROW_ANIMATED };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
