/** The rows drawn: `first` and the `size - 1` after it (fewer at the list's end). */
export interface RowWindow {
  readonly first: number;
  readonly size: number;
}

/** What the list shows, in px from its first row's top. */
export interface RowView {
  /** The view's top; negative while the header shows. */
  readonly top: number;
  readonly height: number;
  /** How far rows are drawn above the view, and below it. */
  readonly above: number;
  readonly below: number;
}

/** The window moves by this many rows at once, so a scroll renders the list every few rows. */
const STEP = 4;

/**
 * The rows to draw for `view`. The size depends only on the view's height and margins, so that the
 * rows scrolled out are the ones reused for the rows scrolled in.
 */
export function rowWindow(count: number, pitch: number, view: RowView): RowWindow {
  const size = Math.ceil((view.height + view.above + view.below) / pitch) + STEP;
  const wanted = Math.floor((view.top - view.above) / pitch / STEP) * STEP;
  const first = Math.max(0, Math.min(wanted, count - size));
  return { first, size };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.size === b.size;
}
