import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { useScale } from '@/common/ui/scaling';

/** The light grey box of a deposit's details: its lines, separated by thin dividers. */
export function DetailsBox({ children }: { children: ReactNode }) {
  const scale = useScale();
  const lines = Children.toArray(children);
  return (
    <View style={[styles.box, { paddingHorizontal: scale.w(14), borderRadius: scale.r(10) }]}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <View style={styles.divider} />}
          {line}
        </Fragment>
      ))}
    </View>
  );
}

export interface DetailsLineProps {
  /** Trailing blanks are part of some captions; they are kept as given. */
  readonly caption: string;
  /** The value text at the right; `children` (a badge) takes its place when given. */
  readonly value?: string;
  readonly children?: ReactNode;
  /** A small button after the value (copying it). */
  readonly action?: ReactNode;
}

/** One line of the box: the caption on the left in grey, the value at the right. */
export function DetailsLine({ caption, value, children, action }: DetailsLineProps) {
  const scale = useScale();
  return (
    <View style={[styles.line, { paddingVertical: scale.h(12) }]}>
      <FitText size={13} color={colors.grey} numberOfLines={1} style={styles.caption}>
        {caption}
      </FitText>
      <View style={styles.value}>
        {children ?? (
          <FitText size={13} weight="600" color={colors.black} numberOfLines={1} style={styles.valueText}>
            {value}
          </FitText>
        )}
      </View>
      {action}
    </View>
  );
}

export interface StatusBadgeProps {
  readonly failed: boolean;
  /** The screens word it differently ("echec" / "succès", "Échec" / "Succès"). */
  readonly label: string;
}

/** Red for a failed payment, dark green otherwise, white semi-bold text. */
export function StatusBadge({ failed, label }: StatusBadgeProps) {
  const scale = useScale();
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: failed ? colors.red : colors.darkGreen,
          borderRadius: scale.r(12),
          paddingHorizontal: scale.w(12),
          paddingVertical: scale.h(3),
        },
      ]}
    >
      <FitText size={12} weight="600" color={colors.white} numberOfLines={1}>
        {label}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.lightGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineGrey },
  line: { flexDirection: 'row', alignItems: 'center' },
  caption: { flexShrink: 0, marginRight: 12 },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { textAlign: 'right' },
  badge: { alignSelf: 'flex-end' },
});
