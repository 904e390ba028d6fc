import type { TextStyle } from 'react-native';

/** Native inputs draw no ring of their own. */
export const noFocusRing: TextStyle = {};
