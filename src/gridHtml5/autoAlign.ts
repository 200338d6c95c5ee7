/**
 * Automatic alignment by the kind of value a cell shows: numbers and dates go right on one
 * line fitted to the cell, other texts left with the cell's designed wrapping and fitting. The
 * designed settings are remembered in run-time marks the first time, so they come back when the
 * value stops being a number. (The grid's own rule also takes "Infinity" and hexadecimal texts
 * for numbers; the business rule takes plain decimals only.)
 */
import { ALIGN } from '../grid/constants.ts';
import { getRuntimeKey, setRuntimeKey, type CellRecord } from '../grid/GridDocument.ts';
import type { Cell } from './Cell.ts';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const DATE = /^\d{1,4}([-/])\d{1,2}\1\d{1,2}$/;

export function isAlignedAsNumber(text: unknown): boolean {
  const t = (text === undefined || text === null ? '' : String(text)).trim();
  return DECIMAL.test(t) || DATE.test(t);
}

interface AlignWriter {
  horz(v: number): void;
  vert(v: number): void;
  wrap(on: boolean): void;
  fit(on: boolean): void;
}

function align(rec: CellRecord, text: unknown, w: AlignWriter): void {
  const auto = rec.horzAlign === ALIGN.AUTO || !!getRuntimeKey(rec, 'autohorzalign');
  if (rec.horzAlign === ALIGN.AUTO) setRuntimeKey(rec, 'autohorzalign', 1);
  if (rec.vertAlign === ALIGN.AUTO) w.vert(ALIGN.CENTER);
  if (rec.wrapLine) setRuntimeKey(rec, 'defaultwrapLine', 1);
  if (!rec.fitFontSize) setRuntimeKey(rec, 'defaultfitFontSize', 1);
  if (isAlignedAsNumber(text)) {
    if (auto) w.horz(ALIGN.BACK);
    w.wrap(false);
    w.fit(true);
  } else {
    if (auto) w.horz(ALIGN.FORE);
    if (getRuntimeKey(rec, 'defaultwrapLine')) w.wrap(true);
    if (getRuntimeKey(rec, 'defaultfitFontSize')) w.fit(false);
  }
}

/** On a cell record (the theme pass). */
export function formatAlignByCell(rec: CellRecord, showText: unknown): void {
  align(rec, showText, {
    horz: (v) => { rec.horzAlign = v; },
    vert: (v) => { rec.vertAlign = v; },
    wrap: (on) => { rec.wrapLine = on; },
    fit: (on) => { rec.fitFontSize = on; },
  });
}

/** Through the business cell's setters, which change nothing in a read-only grid. */
export function formatDataByCell(cell: Cell, showText: unknown): void {
  const rec = cell.cell.getModel();
  if (!rec) return;
  align(rec, showText, {
    horz: (v) => cell.setHorzAlign(v),
    vert: (v) => cell.setVertAlign(v),
    wrap: (on) => cell.setWrapLine(on),
    fit: (on) => cell.setFitFontSize(on),
  });
}
