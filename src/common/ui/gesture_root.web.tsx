import { View } from 'react-native';

// The browser's screens and sheets recognise no gestures of their own: no gesture root is needed.
export const GestureRoot = View;
