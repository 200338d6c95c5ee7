/**
 * What the grid page does with the answers of the choice-list picker and the attachment page: a
 * choice goes into its cell (codes and titles), its titles into the linked title cells, and
 * dependent choice cells whose choice no longer fits are cleared; a file list goes into its cell
 * with the paper clip and count, or the first picture of an image cell. Every value is set the
 * ordinary way, so read-only cells keep theirs and the page's formulas follow.
 */
import type { EnumPickItem, EnumTreeSelectedDetail, FilesDetail } from '../../contracts/gridPageEvents';
import { textOfValue as str } from '../../jsvalues/jsValues';

/** A cell as the answers need it. */
export interface AnswerCell {
  attr(name: string): unknown;
  getEditText(): unknown;
  getRowIndex(): number;
  setValue(showText: unknown, editText: unknown): void;
  setAttachments?(files: unknown[], url?: string | null): void;
}

export interface AnswerGrid {
  getCell(col: number, row: number): AnswerCell | null | undefined;
  findByDataLinks(linkIds: unknown[], rowKey?: unknown): AnswerCell[];
  getDataRowAttrByName(name: string, col?: number, row?: number): unknown;
}

const codesOf = (text: string): string[] => (text === '' ? [] : text.split(';'));
const rowKeyOf = (grid: AnswerGrid, cell: AnswerCell): string => str(grid.getDataRowAttrByName('fkey', undefined, cell.getRowIndex()));

/** Dictionary lists ("0", and "4" read as one) keep codes as the edit text; lists of texts keep the titles. */
const isDictionary = (cell: AnswerCell): boolean => ['0', '4'].includes(str(cell.attr('edt')));

/** The titles of the chosen codes, in the order of the offered list. */
export function titlesOf(codes: string, items: readonly EnumPickItem[]): string {
  const chosen = new Set(codesOf(codes));
  if (chosen.size === 0) return '';
  return items.filter((i) => chosen.has(str(i.id))).map((i) => i.name).join(';');
}

/** Writes the chosen titles into the title cells of the choice cell's record, in its own row. */
export function setTargetValue(grid: AnswerGrid, cell: AnswerCell, codes: string, items: readonly EnumPickItem[]): void {
  const links = str(cell.attr('etl'));
  if (!links) return;
  const found = grid.findByDataLinks(links.split(';').filter(Boolean), rowKeyOf(grid, cell));
  const target = found.length > 1 ? found.find((c) => c.getRowIndex() === cell.getRowIndex()) : found[0];
  if (!target) return;
  const titles = titlesOf(codes, items);
  target.setValue(titles, titles);
}

/**
 * Clears the dependent choices that no longer fit the host's new codes, and theirs in turn. A
 * guest keeps its value while every parent of its chosen items is still among the host's codes
 * (the host's codes compared as an exact set). A guest link met again in the same pass (a cyclic
 * form) is not followed a second time.
 */
export function clearGuestCells(grid: AnswerGrid, hostCodes: string, guestLinks: string, rowKey: string,
  items: readonly EnumPickItem[], seen: Set<string> = new Set()): void {
  const links = guestLinks.replace(/;$/, '');
  if (!links) return;
  const host = new Set(codesOf(hostCodes));
  for (const link of links.split(';')) {
    if (!link || seen.has(link)) continue;
    seen.add(link);
    const cells = rowKey ? grid.findByDataLinks([link], rowKey) : grid.findByDataLinks([link]);
    for (const guest of cells) {
      const clear = (): void => {
        guest.setValue('', '');
        clearGuestCells(grid, '', str(guest.attr('egl')), rowKeyOf(grid, guest), items, seen);
      };
      if (host.size === 0) { clear(); continue; }
      const parents: string[] = [];
      for (const code of codesOf(str(guest.getEditText()))) {
        const item = items.find((i) => str(i.id) === code);
        if (item && str(item.pId) !== '') parents.push(str(item.pId));
      }
      if (parents.length === 0 || parents.some((p) => !host.has(p))) clear();
    }
  }
}

/** The choice-list picker's answer. */
export function applyChoiceAnswer(grid: AnswerGrid | null, d: EnumTreeSelectedDetail): void {
  const cell = grid?.getCell(d.eData.col, d.eData.row);
  if (!grid || !cell) return;
  if (!isDictionary(cell)) {
    cell.setValue(d.showText, d.showText);
    return;
  }
  cell.setValue(d.showText, d.editText);
  setTargetValue(grid, cell, d.editText, d.eData.arr ?? []);
  if (d.eData.arrCatch) clearGuestCells(grid, d.editText, str(cell.attr('egl')), rowKeyOf(grid, cell), d.eData.arrCatch);
}

/** The attachment page's answer; true when a cell took it. */
export function applyFilesAnswer(grid: AnswerGrid | null, d: FilesDetail): boolean {
  const o = d.fileOptions;
  const cell = grid?.getCell(o.col, o.row);
  if (!grid || !cell?.setAttachments) return false;
  cell.setValue('', JSON.stringify(o.fileData));
  cell.setAttachments(o.fileData, o.URL ?? null);
  return true;
}
