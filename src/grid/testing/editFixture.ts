/** A model over a small document with the test widget and edit part, and ways to look at it. */
import { vi } from 'vitest';
import { checkGridDocument } from '../checkGridDocument';
import { setRuntimeKey, type CellRecord, type GridDocument } from '../GridDocument';
import { GridModel } from '../GridModel';
import { makeDocument, type DocumentShape } from './documents';
import { TestEditPart, TestGridHost } from './TestEditPart';
import type { Timers } from '../../platform/timers';

export function buildModel(doc: GridDocument, clock?: Timers) {
  const host = new TestGridHost(clock);
  const m = new GridModel(host, doc);
  const part = new TestEditPart().attach(m);
  return { host, m, part, doc };
}

/** Cells named by where they started: "c,r". */
export const named = (shape: Omit<DocumentShape, 'text'>) => buildModel(makeDocument({ ...shape, text: (c, r) => `${c},${r}` }));

/** The show texts by row; an unloaded row is null. */
export const texts = (doc: GridDocument): ((string | null | undefined)[] | null)[] =>
  doc.cells.map((row) => (row ? row.map((c) => c.showText) : null));

/** A drawn figure that records what it is told. */
export function stubFigure(cell: CellRecord) {
  const figure = {
    setText: vi.fn(), setCellMode: vi.fn(), setHtml: vi.fn(), setVisible: vi.fn(), setRowSpan: vi.fn(),
    setColSpan: vi.fn(), setBackStyle: vi.fn(), setBackColor: vi.fn(), setGradientBackground: vi.fn(),
    setBorderStyle: vi.fn(), setBorderColor: vi.fn(), setTextShadow: vi.fn(), setFontName: vi.fn(),
    setFontSize: vi.fn(), setFontBold: vi.fn(), repaint: vi.fn(),
  };
  setRuntimeKey(cell, 'figure', figure);
  return figure;
}

export const faultsOf = (doc: GridDocument): string[] => checkGridDocument(doc);
