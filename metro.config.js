const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The backend addresses are inlined at build time: a cached bundle built for other addresses must not be reused.
config.cacheVersion = [
  config.cacheVersion,
  process.env.EXPO_PUBLIC_MAIN_API_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_RENT_API_BASE_URL ?? '',
].join('|');

// Each module runs when first used rather than all of them before the first screen: a start
// evaluates only what its screens reach.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
