import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageDeferralContext, ScrollSpeedTracker } from './image_deferral';
import { onGridFocus, onGridKeyDown, watchTabKey } from './grid_tab_order';
import { useRowSlots, useSlotRow, type RowSlots } from './use_row_slots';
import { rowsHeight } from './use_virtual_rows';
import { useElementSize } from './use_element_size';
import './orientation_grid.css';
import { ScrollBox, useLandscape, useScrollBox, useScrollListener, type ScrollPosition } from './virtual_scroll_box';

export type { ScrollPosition } from './virtual_scroll_box';

// The grid of the full-screen lists: 2 square columns upright, 4 columns of cells 1.5 times as high as
// wide when the viewport is wider than high; 5 px between rows, none between columns. Only the rows
// in view (and a few around them) are built.

export const ROW_GAP = 5;
const OVERSCAN_ROWS = 2;

export interface GridShape {
  readonly columns: number;
  readonly rowHeight: number;
}

/** Columns and row height for the width inside the grid. */
export function gridShape(landscape: boolean, width: number): GridShape {
  const columns = landscape ? 4 : 2;
  const ratio = landscape ? 1.5 : 1;
  return { columns, rowHeight: (Math.max(0, width) / columns) * ratio };
}

export interface OrientationGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderCell: (item: T, index: number) => ReactNode;
  /** Every scroll of the grid, with where it stands. */
  onScroll?: (position: ScrollPosition) => void;
  /** Told of the grid's scroll box when it is made and when it goes (null); a stable function. */
  onScrollBox?: (box: HTMLElement | null) => void;
}

export function OrientationGrid<T>({ items, itemKey, renderCell, onScroll, onScrollBox }: OrientationGridProps<T>) {
  const [box, attachBox] = useScrollBox(onScrollBox);
  const landscape = useLandscape();
  // the size inside the box, without a scroll bar
  const view = useElementSize(box);
  const width = view?.width ?? 0;
  const viewHeight = view?.height ?? 0;
  const { columns, rowHeight } = gridShape(landscape, width);

  const [speed] = useState(() => new ScrollSpeedTracker());
  useEffect(
    () => () => {
      speed.dispose();
    },
    [speed],
  );
  const report = useCallback(
    (position: ScrollPosition) => {
      speed.scrolled(position.offset);
      onScroll?.(position);
    },
    [speed, onScroll],
  );
  // the rows are all the box holds: its extents are known away from the end
  const contentHeight = rowsHeight(Math.ceil(items.length / columns), rowHeight + ROW_GAP, ROW_GAP);
  useScrollListener(box, report, { contentHeight, viewHeight: width > 0 ? viewHeight : 0 });
  useEffect(watchTabKey, []);

  return (
    <ScrollBox ref={attachBox} data-grid-columns={columns}>
      <ImageDeferralContext value={speed}>
        <GridRows box={box} items={items} columns={columns} rowHeight={rowHeight} viewHeight={viewHeight} itemKey={itemKey} renderCell={renderCell} />
      </ImageDeferralContext>
    </ScrollBox>
  );
}

interface GridRowsProps<T> {
  box: HTMLElement | null;
  items: readonly T[];
  columns: number;
  /** px of a row; 0 while the box is not measured. */
  rowHeight: number;
  viewHeight: number;
  itemKey: (item: T, index: number) => string | number;
  renderCell: (item: T, index: number) => ReactNode;
}

/**
 * The rows in and about the view: one slot each, which renders the row it holds. A scroll step hands
 * the slot of a row that left to the row that enters and renders that slot alone; the rows' box is
 * rendered again only for new records, another shape, or another slot.
 */
function GridRows<T>({ box, items, columns, rowHeight, viewHeight, itemKey, renderCell }: GridRowsProps<T>) {
  const count = Math.ceil(items.length / columns);
  const { slots, slotCount, totalHeight, rowStep } = useRowSlots({ count, rowHeight, gap: ROW_GAP, overscan: OVERSCAN_ROWS, scrollElement: box, viewHeight });
  const ids = useId();
  const shown = rowHeight > 0;
  // a row handed other records keeps its place among its siblings (moving an element costs its
  // styles and layout again), so the rows stand in the order of their slots; assistive technology
  // reads them, and the keyboard goes through them, in the order of the grid (written on every step,
  // which renders the slots alone)
  const rowsBox = useRef<HTMLDivElement>(null);
  const writeOrder = useCallback(() => {
    const element = rowsBox.current;
    if (element === null) return;
    const order = shown ? slots.slotsInOrder().map((slot) => rowId(ids, slot)).join(' ') : null;
    // written only when it changes: the same text written again is a change to whoever watches
    if (element.getAttribute('aria-owns') === order) return;
    if (order === null) element.removeAttribute('aria-owns');
    else element.setAttribute('aria-owns', order);
  }, [slots, ids, shown]);
  useLayoutEffect(writeOrder);
  useLayoutEffect(() => slots.subscribe(writeOrder), [slots, writeOrder]);
  const slotIndexes = Array.from({ length: shown ? slotCount : 0 }, (_, slot) => slot);
  return (
    <div ref={rowsBox} className="orientation-grid-rows" style={rowsStyle(totalHeight, columns)} onKeyDown={onGridKeyDown} onFocus={onGridFocus}>
      {slotIndexes.map((slot) => (
        // keyed by slot: the row that leaves one edge is the one that enters at the other, handed
        // new records rather than built again
        <GridSlot key={slot} slots={slots} slot={slot} id={rowId(ids, slot)} items={items} columns={columns} height={rowHeight} rowStep={rowStep} viewHeight={viewHeight} itemKey={itemKey} renderCell={renderCell} />
      ))}
    </div>
  );
}

function rowId(ids: string, slot: number): string {
  return `${ids}-${slot}`;
}

interface GridSlotProps<T> {
  slots: RowSlots;
  slot: number;
  id: string;
  items: readonly T[];
  columns: number;
  height: number;
  /** px from one row's top to the next's. */
  rowStep: number;
  /** Not read: a new view height may hand the slot another row, which it reads again. */
  viewHeight: number;
  itemKey: (item: T, index: number) => string | number;
  renderCell: (item: T, index: number) => ReactNode;
}

function GridSlotOf<T>({ slots, slot, id, items, columns, height, rowStep, itemKey, renderCell }: GridSlotProps<T>) {
  const row = useSlotRow(slots, slot);
  if (row === undefined) return null;
  return <GridRowOf id={id} items={items} first={row * columns} columns={columns} height={height} top={row * rowStep} itemKey={itemKey} renderCell={renderCell} />;
}

// A scroll step renders only the slots handed another row: the others keep their props and are not
// rendered again.
const GridSlot = memo(GridSlotOf) as typeof GridSlotOf;

/** The rows' box: as high as every row, and the width of a cell for the cells inside it. */
function rowsStyle(height: number, columns: number): CSSProperties {
  return { height, '--grid-cell-width': `${100 / columns}%` } as CSSProperties;
}

interface GridRowProps<T> {
  id: string;
  items: readonly T[];
  /** Index of the row's first item. */
  first: number;
  columns: number;
  height: number;
  /** px from the top of the grid. */
  top: number;
  itemKey: (item: T, index: number) => string | number;
  renderCell: (item: T, index: number) => ReactNode;
}

function GridRowOf<T>({ id, items, first, columns, height, top, itemKey, renderCell }: GridRowProps<T>) {
  // cells keyed by their column: a cell whose record changes is handed the new one; a cell that keeps
  // a state of its own gives its element a key of its own. `data-key` says which record a cell holds,
  // `data-index` where it stands in the grid (the keyboard's order).
  const cells = items.slice(first, first + columns).map((item, i) => (
    <div key={i} data-key={itemKey(item, first + i)} data-index={first + i} className="orientation-grid-cell">
      {renderCell(item, first + i)}
    </div>
  ));
  return (
    <div id={id} role="presentation" className="orientation-grid-row" style={{ height, transform: `translateY(${top}px)` }}>
      {cells}
    </div>
  );
}
