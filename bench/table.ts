/** One benchmark's result: a titled table whose figures were all measured in the same run. */
export interface BenchTable {
  readonly title: string;
  readonly rows: ReadonlyArray<Record<string, string | number>>;
  /** Lines printed under the table: ratios and whether each budget holds. */
  readonly notes?: readonly string[];
}

export function formatTable(table: BenchTable): string {
  const columns = [...new Set(table.rows.flatMap((row) => Object.keys(row)))];
  const cell = (value: string | number | undefined): string =>
    value === undefined ? '' : typeof value === 'number' ? formatNumber(value) : value;
  const widths = columns.map((column) =>
    Math.max(column.length, ...table.rows.map((row) => cell(row[column]).length)),
  );
  const line = (cells: string[]): string =>
    cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  return [
    `== ${table.title}`,
    line(columns),
    line(widths.map((w) => '-'.repeat(w))),
    ...table.rows.map((row) => line(columns.map((column) => cell(row[column])))),
    ...(table.notes ?? []).map((note) => `  ${note}`),
  ].join('\n');
}

function formatNumber(value: number): string {
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}
