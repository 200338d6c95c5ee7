// Column letters of grid cells, as field codes and formula texts carry them to the service.

/**
 * Spreadsheet letters of a data column: 1 "A", 26 "Z", 27 "AA", 702 "ZZ", 703 "AAA". A negative
 * column gives "NEG"; column 0 (the title column) has no letters.
 */
export function getColumnTitle(colIndex: number): string {
  let n = Math.trunc(Number(colIndex));
  if (n < 0) return 'NEG';
  let letters = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    letters = String.fromCharCode(65 + r) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

/** The column index of spreadsheet letters ("A" 1, "AA" 27); NaN for anything else. */
export function columnIndexOf(letters: string): number {
  if (!/^[A-Za-z]+$/.test(letters)) return NaN;
  let n = 0;
  for (const ch of letters.toUpperCase()) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n;
}
