/**
 * The page-wide record of the last copied cell area, and which cells keep their content out of
 * clipboard text. Apart from the clipboard code, which loads on use, so that what reads them
 * (cut, design-mode pastes) does not bring it along.
 */
import type { CellRecord, MergeRecord } from '../grid/GridDocument.ts';
import { CellKeys, DataType } from './Enum.ts';

/** The last copied cell area (design-mode pastes repeat its cells and merges); empty until the first copy. */
export interface CopyRegionRecord {
  cellRows: (CellRecord | null)[][];
  merges: MergeRecord[];
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One record shared by every grid of the page: replaced in place, so every importer sees the same one. */
export const CopyRegion: Partial<CopyRegionRecord> = {};

export function replaceCopyRegion(next: CopyRegionRecord): void { replaceRecord(CopyRegion, next); }

export function emptyCopyRegion(): void { replaceRecord(CopyRegion, null); }

export function replaceRecord<T extends object>(target: Partial<T>, next: T | null): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
  if (next) Object.assign(target, next);
}

/** File and picture cells: their files do not travel through clipboard text. */
export const isAttachment = (rec: CellRecord): boolean => {
  const dt = String(rec.clientData?.[CellKeys.DataType] ?? '');
  return dt === DataType.Files || dt === DataType.Images;
};
