import type { ReactNode } from 'react';

export interface RouteSheetProps {
  /** What screen readers call the sheet: its title, also while the title is not shown. */
  readonly label: string;
  /** 'content' fits its content; 'tall' is 80 % of the screen high. */
  readonly size?: 'content' | 'tall';
  readonly children: ReactNode;
}

/** The sheet's own height, the 'tall' one, as a share of the screen's. */
export const TALL_SHARE = 0.8;

/** The strip above the content that holds the drag handle. */
export const SHEET_HANDLE_HEIGHT = 24;
