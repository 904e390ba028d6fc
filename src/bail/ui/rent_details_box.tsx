/*
 * Lays out label and value pairs as rows, in the order given, with a divider before each row
 * except the first. It holds no state, and its padding and corners follow the screen scale.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';

export interface DetailLine {
  /**
   * Also used as the row's React key, so labels must be unique within one box.
   */
  readonly label: string;
  readonly value: string;
}

/** A light grey box of label / value lines separated by thin dividers. */
export function RentDetailsBox({ lines }: { lines: readonly DetailLine[] }) {
  const scale = useScale();
  return (
    <View style={[styles.box, { padding: scale.w(14), borderRadius: scale.r(10) }]}>
      {lines.map((line, i) => (
        <Fragment key={line.label}>
          {i > 0 && <View style={[styles.divider, { marginVertical: scale.h(10) }]} />}
          <View style={styles.line}>
            <FitText size={13} color={colors.grey} numberOfLines={1} style={styles.label}>
              {line.label}
            </FitText>
            <FitText size={13} weight="600" color={colors.black} style={styles.value}>
              {line.value}
            </FitText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The label keeps its natural width and the value takes what is left, aligned to the right edge.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.lightGrey },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 0, marginRight: 12 },
  value: { flex: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey },
});
