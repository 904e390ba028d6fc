import { View } from 'react-native';

// On the web the gesture library comes with the sheets, whose frame sets up its own root.
export const GestureRoot = View;
