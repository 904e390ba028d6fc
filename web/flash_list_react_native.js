// What FlashList takes from React Native, in the browser. The list is published as CommonJS, so its
// require('react-native') cannot be narrowed to single components as imports are: it reached
// react-native-web's index, which puts every component of the library in the first script and runs
// them all (their styles included) the first time a list is drawn.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as View } from 'react-native-web/dist/exports/View';
