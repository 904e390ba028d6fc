import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { baseFontSize, fittedFontSize, type FitTextProps } from './fit_text_style';
import { euclid } from './fonts';
import { useScale } from './scaling';
import { watchWidth } from './width_watch.web';

interface Fit {
  readonly base: number;
  readonly content: unknown;
  readonly size: number;
}

/**
 * The browser ignores adjustsFontSizeToFit, so the text measures its own overflow and shrinks in
 * one step; it starts again from its base size only when its box widens or its text changes.
 */
// A one-line text is drawn with white-space: nowrap, which folds two blanks in a row into one;
// 'pre' keeps them, and the line still does not wrap.
const KEEP_BLANKS = { whiteSpace: 'pre' } as TextStyle;

export function FitText({ size, weight, color, style, children, ...rest }: FitTextProps) {
  const base = baseFontSize(useScale(), size);
  const ref = useRef<Text>(null);
  const lastWidth = useRef<number | null>(null);
  const content = typeof children === 'number' ? String(children) : children;
  const [fit, setFit] = useState<Fit | null>(null);
  // A fit found for another text or base size no longer holds.
  const fitted = fit && fit.base === base && fit.content === content ? fit.size : null;
  const current = fitted ?? base;

  const shrinkIfOverflowing = useCallback(() => {
    // react-native-web hands the DOM element to the ref.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const next = fittedFontSize(current, element);
    if (next < current) setFit({ base, content, size: next });
  }, [current, base, content]);

  useLayoutEffect(() => {
    // A new text or base size can overflow without its box changing size, so no resize would tell.
    if (fitted === null) shrinkIfOverflowing();
  }, [fitted, shrinkIfOverflowing]);

  const onWidth = useRef<(width: number) => void>(() => undefined);
  useLayoutEffect(() => {
    onWidth.current = (width: number) => {
      const widened = fitted !== null && lastWidth.current !== null && width > lastWidth.current + 1;
      lastWidth.current = width;
      if (widened) setFit(null);
      else shrinkIfOverflowing();
    };
  }, [fitted, shrinkIfOverflowing]);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    return element ? watchWidth(element, (width) => onWidth.current(width)) : undefined;
  }, []);

  return (
    <Text
      {...rest}
      ref={ref}
      style={[
        euclid(weight),
        { color },
        rest.numberOfLines === 1 && KEEP_BLANKS,
        style,
        { fontSize: current },
      ]}
    >
      {children}
    </Text>
  );
}
