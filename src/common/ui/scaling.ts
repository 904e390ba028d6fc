import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 640;
// Short windows (split screen, landscape) are laid out as if they were this high.
const MIN_LAID_OUT_HEIGHT = 700;

/** Converts sizes of the 360 x 640 design into logical pixels of the current window. */
export interface Scale {
  /** Width / 360. */
  readonly widthFactor: number;
  /** max(height, 700) / 640. */
  readonly heightFactor: number;
  /** A horizontal size (widths, horizontal gaps). */
  w(size: number): number;
  /** A vertical size (heights, vertical gaps). */
  h(size: number): number;
  /** A font size. */
  sp(size: number): number;
  /** A corner radius. */
  r(size: number): number;
}

export function scaleFor(width: number, height: number): Scale {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_LAID_OUT_HEIGHT) / DESIGN_HEIGHT;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  return {
    widthFactor,
    heightFactor,
    w: (size) => size * widthFactor,
    h: (size) => size * heightFactor,
    sp: (size) => size * widthFactor,
    r: (size) => size * radiusFactor,
  };
}

/** The scale of the current window; callers rebuild when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scaleFor(width, height), [width, height]);
}
