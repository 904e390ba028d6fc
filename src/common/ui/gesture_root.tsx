// Gestures are recognised from the root down; the sheets are the screens that use them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
