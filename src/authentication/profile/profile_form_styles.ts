import { StyleSheet } from 'react-native';

import { colors } from '@/common/ui/colors';

/** The profile's two form screens: a white page, the fields, then the button across the page. */
export const profileFormStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  action: { marginTop: 30 },
  button: { alignSelf: 'stretch', minHeight: 44 },
});
