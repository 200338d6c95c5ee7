/** `COM.Util.Common`. */
export const Common = {
  /**
   * Spreadsheet column letters: 1 "A", 26 "Z", 27 "AA", 702 "ZZ", 703 "AAA".
   * Anything below 1 (or not a number) has no letters and gives "".
   */
  to26Str(n: number): string {
    let rest = Math.floor(Number(n));
    if (!(rest >= 1) || !Number.isFinite(rest)) return '';
    let letters = '';
    while (rest > 0) {
      const d = (rest - 1) % 26;
      letters = String.fromCharCode(65 + d) + letters;
      rest = (rest - 1 - d) / 26;
    }
    return letters;
  },
};
