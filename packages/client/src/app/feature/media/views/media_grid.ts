import type { Message } from '@vrx/protocol';
import { DateTimeHelper } from '../../../../utils/date_time_helper';

export const gridColumns = 4;
/** Height of the date band over the grid; the first row starts below it. */
export const dateBarHeight = 40;

/** Side of a cell: four cells and their one-unit gaps fill the width. */
export function cellSide(screenWidth: number): number {
  return (screenWidth - 5) / gridColumns;
}

/** The grid's rows of up to four messages each. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += gridColumns) {
    rows.push(items.slice(start, start + gridColumns));
  }
  return rows;
}

export interface GridViewport {
  readonly scrollTop: number;
  readonly viewportHeight: number;
  /** A cell's side plus the gap above it. */
  readonly rowHeight: number;
  readonly rowCount: number;
}

/** Index of the visible row whose top edge is lowest; none when there are no rows. */
export function lowestVisibleRow({ scrollTop, viewportHeight, rowHeight, rowCount }: GridViewport) {
  if (rowCount === 0 || rowHeight <= 0) return undefined;
  const bottom = scrollTop + viewportHeight;
  // Row r's top edge lies at dateBarHeight + r * rowHeight.
  const row = Math.ceil((bottom - dateBarHeight) / rowHeight) - 1;
  return Math.min(Math.max(row, 0), rowCount - 1);
}

/** The date over the grid: the newest message of the row, as "dd 'th' MM yyyy". */
export function rowDate(row: readonly Message[]): string {
  const newest = Math.max(...row.map((message) => message.time));
  return DateTimeHelper.intToDateString(newest, "dd 'th' MM yyyy");
}
