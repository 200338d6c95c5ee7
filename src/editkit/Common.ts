import { getColumnTitle } from '../contracts/columnLetters.ts';

/** `COM.Util.Common`. */
export const Common = {
  /**
   * Spreadsheet column letters: 1 "A", 26 "Z", 27 "AA", 702 "ZZ", 703 "AAA".
   * Anything below 1 (or not a number) has no letters and gives "".
   */
  to26Str(n: number): string {
    const col = Math.floor(Number(n));
    return col >= 1 && Number.isFinite(col) ? getColumnTitle(col) : '';
  },
};
