// The multi-level descriptor of a float region, and two small holders. The descriptor's text is
// only split and read as numbers, never evaluated.
import { BusinessList } from './BusinessList';

export class MultiLevelObject {
  LevelInfo: BusinessList<number[]> | undefined;

  constructor(multiLevelString?: string | null) {
    this.LevelInfo = undefined;
    this.parse(multiLevelString);
  }

  /** "1:[2;3]|2:[4]": level 1 holds 2 and 3, level 2 holds 4; full-width ":" and ";" count too. */
  parse(multiLevelString: string | null | undefined): this | null {
    if (!multiLevelString) return null;
    const levels = new BusinessList<number[]>();
    this.LevelInfo = levels;
    const text = String(multiLevelString).split('：').join(':').split('；').join(';');
    for (const piece of text.split('|')) {
      const parts = piece.split(':');
      if (parts.length !== 2) continue;
      const level = parseInt(parts[0], 10);
      const items = parts[1].slice(1, -1).split(';');
      if (!levels.get(level)) levels.add(level, []);
      const list = levels.get(level) as number[];
      for (const item of items) list.push(parseInt(item, 10));
    }
    return this;
  }

  addLevel(level: number | string, colRowIndex: number | string): void {
    if (Number.isNaN(Number(level)) || Number.isNaN(Number(colRowIndex))) return;
    this.LevelInfo ??= new BusinessList<number[]>();
    const list = this.LevelInfo.get(level) as Array<number | string> | undefined;
    if (list) {
      if (!list.includes(colRowIndex)) list.push(colRowIndex);
    } else {
      this.LevelInfo.add(level, [colRowIndex as number]);
    }
  }

  removeLevel(level: number | string): void {
    this.LevelInfo?.remove(level);
  }

  removeIndex(colRowIndex: number | string): void {
    for (const list of this.LevelInfo?.values() ?? []) {
      const at = (list as Array<number | string>).indexOf(colRowIndex);
      if (at >= 0) list.splice(at, 1);
    }
  }

  getLevelCount(): number {
    return this.LevelInfo?.getCount() ?? 0;
  }

  /** Rows (or columns) of the region's virtual table. */
  getVirtualRowCount(): number {
    return 2 ** this.getLevelCount();
  }
}

/** Holds one form. */
export class FormManager<F = unknown> {
  FormObj: F;
  constructor(formObj: F) {
    this.FormObj = formObj;
  }
}

/** The time of day as 12-hour text: "12:05 AM", "1:30 PM". */
export function format12H(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
