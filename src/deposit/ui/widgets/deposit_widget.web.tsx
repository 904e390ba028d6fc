import { useNavigation } from '@react-navigation/native';
import { memo, useMemo, type CSSProperties, type KeyboardEvent, type Ref } from 'react';

import { colors } from '@/common/ui/colors';
import { baseFontSize } from '@/common/ui/fit_text_style';
import { ICON_FAMILY, ICON_GLYPHS } from '@/common/ui/icon_glyphs';
import { useScale, type Scale } from '@/common/ui/scaling';
import { useTextFit } from '@/common/ui/text_fit.web';
import { afterPress } from '@/navigation/after_press';
import type { AppNavigation } from '@/navigation/routes';
import type { DepositModel } from '../../models/deposit_model';
import { depositRow } from './deposit_row';

/**
 * One history row, drawn with plain elements: react-native-web's views and texts cost several
 * times more to render, and a fast scroll renders a dozen rows a frame (the long frames of a
 * fling on a slow phone). It looks and reads as the other platforms' row: a button named after
 * its texts, opened by a tap, Enter or Space; its texts shrink to fit their line.
 */
export const DepositTile = memo(function DepositTile({ deposit }: { deposit: DepositModel }) {
  const navigation = useNavigation<AppNavigation>();
  const styles = useRowStyles(useScale());
  const { label, date, amount, icon, failed, accessibilityLabel } = depositRow(deposit);
  const open = () => afterPress(() => navigation.push('DepositDetail', { deposit }));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      onClick={open}
      onKeyDown={onKeyDown}
      style={styles.row}
    >
      <div style={styles.badge}>
        {icon !== undefined && <span style={styles.glyph}>{String.fromCodePoint(ICON_GLYPHS[icon])}</span>}
      </div>
      <div style={styles.texts}>
        <Line style={styles.label} base={styles.labelSize} text={label} />
        <Line style={styles.date} base={styles.dateSize} text={date} />
      </div>
      <Line style={failed ? styles.failed : styles.amount} base={styles.labelSize} text={amount} />
    </div>
  );
});

function Line({ style, base, text }: { style: CSSProperties; base: number; text: string }) {
  const { ref, fontSize } = useTextFit(base, text);
  const sized = useMemo(() => ({ ...style, fontSize }), [style, fontSize]);
  return (
    <span ref={ref as Ref<HTMLSpanElement>} style={sized}>
      {text}
    </span>
  );
}

// What react-native-web gives its views and one-line texts, so the row lays out as theirs.
const VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
};
// 'pre' rather than nowrap: it keeps the two blanks of "Payé le  ".
const ONE_LINE: CSSProperties = {
  display: 'block',
  position: 'relative',
  boxSizing: 'border-box',
  maxWidth: '100%',
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
  overflowWrap: 'normal',
};

let lastStyles: { factors: string; styles: ReturnType<typeof rowStyles> } | null = null;

/** One set per window size, shared by every row: unchanged style objects are not set again. */
function useRowStyles(scale: Scale) {
  const factors = `${scale.widthFactor} ${scale.heightFactor}`;
  if (lastStyles?.factors !== factors) lastStyles = { factors, styles: rowStyles(scale) };
  return lastStyles.styles;
}

function rowStyles(scale: Scale) {
  const diameter = scale.w(44);
  const amount: CSSProperties = {
    ...ONE_LINE,
    fontFamily: 'Euclid-Bold',
    color: colors.darkGreen,
    flexShrink: 0,
    maxWidth: '45%',
    textAlign: 'right',
  };
  return {
    row: {
      ...VIEW,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
      paddingTop: scale.h(10),
      paddingBottom: scale.h(10),
      cursor: 'pointer',
    } satisfies CSSProperties,
    badge: {
      ...VIEW,
      alignItems: 'center',
      justifyContent: 'center',
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      border: `1px solid ${colors.lineGrey}`,
    } satisfies CSSProperties,
    glyph: {
      ...ONE_LINE,
      fontFamily: ICON_FAMILY,
      fontSize: diameter * 0.55,
      color: colors.darkGrey,
      userSelect: 'none',
    } satisfies CSSProperties,
    texts: { ...VIEW, flex: '1 1 0%', marginLeft: 12, marginRight: 12 } satisfies CSSProperties,
    label: { ...ONE_LINE, fontFamily: 'Euclid-Medium', color: colors.black } satisfies CSSProperties,
    date: { ...ONE_LINE, fontFamily: 'Euclid', color: colors.grey } satisfies CSSProperties,
    amount,
    failed: { ...amount, color: colors.red },
    labelSize: baseFontSize(scale, 15),
    dateSize: baseFontSize(scale, 12),
  };
}
