/**
 * `searchFold` in PostgreSQL's own terms: composed, then lower case by ICU's root rules (the
 * Vietnamese rules add nothing to them), so a search folded in JavaScript matches in SQL.
 */
export function foldedInPostgres(column: string): string {
  return `lower(normalize(${column}, NFC) COLLATE "und-x-icu")`;
}
