const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The backend addresses are inlined at build time: a cached bundle built for other addresses must not be reused.
config.cacheVersion = [
  config.cacheVersion,
  process.env.EXPO_PUBLIC_MAIN_API_BASE_URL ?? '',
  process.env.EXPO_PUBLIC_RENT_API_BASE_URL ?? '',
].join('|');

module.exports = config;
