import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

/**
 * The scrolling body of a full-screen form, kept above the phone's keyboard so that the focused
 * field can always be scrolled into view (iOS does not move a screen for its keyboard; Android's
 * screens run under it, edge to edge). Taps on a button still land while the keyboard is up.
 */
export function FormScrollView({ style, ...props }: ScrollViewProps) {
  return (
    <KeyboardAvoidingView
      style={[styles.fill, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
