/*
 * Draws an icon button that writes the given code to the clipboard and reports the outcome as a
 * notice.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/ui/colors';
import { Icon } from '@/common/ui/icon';
import { showNotice } from '@/common/ui/notices';
import { useScale } from '@/common/ui/scaling';

export const COPIED_TEXT = 'Code copié';
export const COPY_FAILED_TEXT = 'Impossible de copier le code.';

/** Beside a transaction code: puts it on the clipboard, for customer service or a landlord. */
export function CopyCodeButton({ code }: { code: string }) {
  const scale = useScale();
  // The promise can resolve to false as well as reject, and both end in the failure notice. The
  // second argument of then covers the clipboard call only, not an error thrown while the first
  // one shows its notice.
  const copy = () =>
    Clipboard.setStringAsync(code).then(
      (copied) => showNotice(copied ? COPIED_TEXT : COPY_FAILED_TEXT, copied ? 'success' : 'failure'),
      () => showNotice(COPY_FAILED_TEXT, 'failure'),
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Copier le code"
      hitSlop={12}
      onPress={copy}
      style={[styles.button, { marginLeft: scale.w(8) }]}
    >
      <Icon name="content-copy" size={16} color={colors.darkGreen} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 2 },
});
