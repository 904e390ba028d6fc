import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { fittedFontSize } from './fit_text_style';
import { watchWidth } from './width_watch.web';

interface Fit {
  readonly base: number;
  readonly content: unknown;
  readonly size: number;
}

/**
 * The browser ignores adjustsFontSizeToFit, so a text measures its own overflow and shrinks in
 * one step; it starts again from its base size only when its box widens or its text changes.
 * Give `ref` to the element that holds the text and draw it at `fontSize`.
 */
export function useTextFit(
  base: number,
  content: unknown,
): { ref: RefObject<HTMLElement | null>; fontSize: number } {
  const ref = useRef<HTMLElement>(null);
  const lastWidth = useRef<number | null>(null);
  const [fit, setFit] = useState<Fit | null>(null);
  // A fit found for another text or base size no longer holds.
  const fitted = fit && fit.base === base && fit.content === content ? fit.size : null;
  const current = fitted ?? base;

  const shrinkIfOverflowing = useCallback(() => {
    const element = ref.current;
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
    const element = ref.current;
    return element ? watchWidth(element, (width) => onWidth.current(width)) : undefined;
  }, []);

  return { ref, fontSize: current };
}
