import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';

import { colors } from '@/common/ui/colors';
import { PullToRefresh } from '@/common/ui/pull_to_refresh';
import { inIdleSteps } from '@/common/platform/idle';
import type { DepositModel } from '../../models/deposit_model';
import type { DepositListProps } from './list_props';
import { rowWindow, sameWindow, type RowView } from './row_window';
import { DepositTile } from './deposit_widget';

export type { DepositListProps } from './list_props';

/**
 * The web build runs a module when it is first used: this runs the rows' code in an idle moment,
 * so that the first rows do not wait for it. Returns a cancel.
 */
export function loadDepositListAhead(): () => void {
  return inIdleSteps([() => void DepositTile]);
}

/**
 * The rows of a deposit list, and the page's scrolling container: only the rows in view, a
 * screenful where the scroll is going and a few where it comes from are mounted, so a history of
 * ten thousand opens as fast as one of ten.
 * Every row is as high as the first (one line of label, one of date, beside a badge that sets the
 * height), so the rows above and below are blank space of an exact height: the scroll bar is right
 * from the start, and nothing is measured while scrolling. Give it a bounded height (flex: 1 in
 * its screen).
 */
export function DepositList({ deposits, header, onRefresh, refreshing = false }: DepositListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the first row would be: the rows drawn come after the blank space of those above.
  const start = useRef<HTMLDivElement>(null);
  // The row the keyboard (or a screen reader) is on. Its element is reused for other rows once it
  // leaves the window, and a moved or hidden element loses the focus: the row is then drawn on its
  // own, in its place, and the focus follows it there.
  const [focused, setFocused] = useState<FocusedRow | null>(null);
  const rows = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pitch, setPitch] = useState(ROW_GUESS_PX);
  // The first paint draws the rows the window's height can show, the rest come after it.
  const [view, setView] = useState<RowView>(() => ({
    top: 0,
    height: window.innerHeight,
    above: 0,
    below: 0,
  }));
  // Once the view passes the rows drawn ahead, the rows out of view keep the deposit they showed,
  // hidden, until the view has stood still for a frame: drawing them anew in every frame of a fast
  // fling on a slow phone made each frame long enough for the next step to pass them too. By key,
  // what each row element showed when they were kept; null while none is.
  const [kept, setKept] = useState<readonly number[] | null>(null);
  // Row elements are reused by key, index + offset modulo the window's size. A jump turns the
  // offset so that each element keeps its place in the page: moved elements are laid out anew.
  const [offset, setOffset] = useState(0);
  const count = deposits.length;
  const { first, size } = rowWindow(count, pitch, view);
  const end = Math.min(count, first + size);

  const focusedIndex = focused?.deposits === deposits ? focused.index : null;
  let focusedDrawn = false;
  const drawn = [];
  const showing: number[] = [];
  for (let index = first; index < end; index++) {
    const key = (index + offset) % size;
    const inView = (index + 1) * pitch > view.top && index * pitch < view.top + view.height;
    const before = kept?.[key];
    const at = !inView && before !== undefined && before < count ? before : index;
    showing[key] = at;
    if (at === index && index === focusedIndex) focusedDrawn = true;
    drawn.push(
      <div
        key={key}
        data-row={at === index ? index : undefined}
        style={at === index ? styles.row : styles.keptRow}
      >
        {rowContent(deposits[at], index < count - 1)}
      </div>,
    );
  }
  if (focusedIndex !== null && !focusedDrawn) {
    drawn.push(
      <div key="focused" data-row={focusedIndex} style={{ ...styles.heldRow, top: focusedIndex * pitch }}>
        {rowContent(deposits[focusedIndex], focusedIndex < count - 1)}
      </div>,
    );
  }
  const onFocus = (event: FocusEvent) => {
    const row = (event.target as HTMLElement).parentElement?.dataset.row;
    if (row === undefined) return;
    const index = Number(row);
    setFocused((last) => (last?.deposits === deposits && last.index === index ? last : { deposits, index }));
  };
  // Moving or hiding the focused element blurs it towards nothing: the row stays the focused one
  // until the focus goes somewhere else.
  const onBlur = (event: FocusEvent) => {
    const to = event.relatedTarget;
    if (to !== null && !rows.current!.contains(to)) setFocused(null);
  };

  // Read on every scroll, so kept where the listener sees the latest without being set again.
  const latest = useRef({ count, pitch, view, first, end, offset, keeping: kept !== null, showing });
  useLayoutEffect(() => {
    latest.current = { count, pitch, view, first, end, offset, keeping: kept !== null, showing };
  });

  // A press anywhere else lets the row go, even where the press moves the focus to no element.
  const holding = focusedIndex !== null;
  useEffect(() => {
    if (!holding) return;
    const release = (event: PointerEvent) => {
      if (!rows.current?.contains(event.target as Node)) setFocused(null);
    };
    document.addEventListener('pointerdown', release, true);
    return () => document.removeEventListener('pointerdown', release, true);
  }, [holding]);

  // Before the frame is painted, the focus is back on the element that now draws the focused row,
  // unless it has gone somewhere else in the meantime.
  useLayoutEffect(() => {
    if (focusedIndex === null) return;
    const now = document.activeElement;
    if (now !== null && now !== document.body && !rows.current!.contains(now)) return;
    const row = rows.current!.querySelector(`[data-row="${focusedIndex}"]`)?.firstElementChild;
    if (row instanceof HTMLElement && now !== row) row.focus({ preventScroll: true });
  });

  useEffect(() => {
    const box = scroller.current!;
    const rowsStart = start.current!;
    const rowsBox = rows.current!;
    const whole = content.current!;
    // Most of the rows drawn beyond the view lie where it is going.
    const viewAt = (margins?: Pick<RowView, 'above' | 'below'>): RowView => {
      const { view } = latest.current;
      const top = box.scrollTop - rowsStart.offsetTop;
      const { above, below } =
        margins ?? (top < view.top ? { above: AHEAD, below: BEHIND } : { above: BEHIND, below: AHEAD });
      return { top, height: box.clientHeight || view.height, above, below };
    };
    const windowMoves = (next: RowView) => {
      const { count, pitch, view } = latest.current;
      return !sameWindow(rowWindow(count, pitch, next), rowWindow(count, pitch, view));
    };
    const follow = (sync: boolean, margins?: Pick<RowView, 'above' | 'below'>) => {
      const next = viewAt(margins);
      if (!windowMoves(next)) return;
      if (sync) flushSync(() => setView(next));
      else setView(next);
    };
    // The kept rows are drawn in a task after the first frame without a scroll.
    let scrolled = false;
    let stillWatch: number | null = null;
    const drawKeptWhenStill = () => {
      scrolled = true;
      if (stillWatch !== null) return;
      const watch = () => {
        stillWatch = scrolled ? requestAnimationFrame(watch) : null;
        if (stillWatch === null) setKept(null);
        scrolled = false;
      };
      stillWatch = requestAnimationFrame(watch);
    };
    // Rows that come into view are drawn in a task of their own after the frame, while the rows
    // drawn ahead keep up. Once the view passes them (a jump, or a long frame on a slow phone),
    // only the rows in view are drawn, before the frame is painted, until the view stands still.
    const onScroll = () => {
      scrolled = true;
      const { count, pitch, view, first, end, offset, keeping, showing } = latest.current;
      const next = viewAt();
      const from = first * pitch;
      const to = end * pitch;
      const bottom = next.top + next.height;
      const jump = next.top >= to || bottom <= from;
      if (!jump && !keeping && next.top >= from && bottom <= to) {
        follow(false);
        return;
      }
      if (!jump && next.top === view.top && !windowMoves(next)) return;
      const { first: nextFirst, size } = rowWindow(count, pitch, next);
      flushSync(() => {
        setView(next);
        setKept(showing);
        if (jump) setOffset((((first + offset - nextFirst) % size) + size) % size);
      });
      drawKeptWhenStill();
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    // The rows a screenful away, once the first ones are on screen.
    const cancelAhead = inIdleSteps([() => follow(false, { above: BEHIND, below: AHEAD })]);
    // A row's height changes with the window's width and once the fonts have come; the header's
    // moves the rows. Scrolling changes neither the view's size nor the whole content's.
    const sizes = new ResizeObserver(() => {
      const row = rowsBox.firstElementChild?.firstElementChild ?? null;
      if (row !== null) {
        const measured = row.getBoundingClientRect().height + DIVIDER_PX;
        if (Math.abs(measured - latest.current.pitch) > 0.01) flushSync(() => setPitch(measured));
      }
      follow(true, latest.current.view);
    });
    sizes.observe(box);
    sizes.observe(whole);
    return () => {
      box.removeEventListener('scroll', onScroll);
      cancelAhead();
      if (stillWatch !== null) cancelAnimationFrame(stillWatch);
      sizes.disconnect();
    };
  }, []);

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <div ref={scroller} style={styles.scroller}>
        <div ref={content} style={styles.content}>
          {header}
          <div ref={start} style={styles.track}>
            <div style={{ ...styles.space, height: first * pitch }} />
            <div ref={rows} style={styles.rows} onFocus={onFocus} onBlur={onBlur}>
              {drawn}
            </div>
            {/* The last row has no divider. */}
            <div style={{ ...styles.space, height: end < count ? (count - end) * pitch - DIVIDER_PX : 0 }} />
          </div>
        </div>
      </div>
    </PullToRefresh>
  );
}

function rowContent(deposit: DepositModel, divided: boolean) {
  return (
    <>
      <DepositTile deposit={deposit} />
      {divided && <div style={styles.divider} />}
    </>
  );
}

interface FocusedRow {
  /** The list it is a row of: another list (a refresh) has other rows. */
  readonly deposits: readonly DepositModel[];
  readonly index: number;
}

/** A row and its divider on a 360 px wide phone, until the first row is measured. */
const ROW_GUESS_PX = 66;
const DIVIDER_PX = 1;
// Rows drawn beyond the view where it is going (a fast fling on a slow phone moves about that far
// in a frame or two), and where it comes from.
const AHEAD = 640;
const BEHIND = 160;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, minWidth: 0 };
const styles = {
  scroller: {
    ...column,
    flex: '1 1 0%',
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // The browser would otherwise hold a row in place while the blank space above it grows.
    overflowAnchor: 'none',
    position: 'relative',
  },
  content: { ...column, paddingLeft: 16, paddingRight: 16, paddingBottom: 24 },
  // From the first row's place to the last one's, where a focused row drawn on its own is placed.
  track: { ...column, position: 'relative' },
  rows: column,
  // A row and its divider, laid out as the rows' own children.
  row: { display: 'contents' },
  keptRow: { display: 'contents', visibility: 'hidden' },
  heldRow: { ...column, position: 'absolute', left: 0, right: 0 },
  space: { flexShrink: 0 },
  divider: { height: DIVIDER_PX, flexShrink: 0, backgroundColor: colors.lightGrey },
} satisfies Record<string, CSSProperties>;
