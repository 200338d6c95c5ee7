/**
 * Small form documents for tests: fixed rows and float regions laid out top to bottom, each
 * region arriving as the service sends it: one row record per record row, cells for every
 * record. Every row record and cell carries `part` ("fixed", or region id and record row), so a
 * test sees at once whether a row record stands beside the cells it belongs to.
 */
import type { CellRecord, RowRecord } from '../../grid/GridDocument.ts';
import type { DataRegion, DataRowAttrs, FormDocument } from '../formDocument.ts';

export interface RegionShape {
  id: string;
  kind?: number;
  /** Rows of one record. */
  span: number;
  records: number;
  defaultCount?: number;
  /** Row height of each record row. */
  heights?: number[];
  attrs?: (DataRowAttrs | null)[];
  extension?: string;
}

export type Block = { fixed: number; height?: number } | RegionShape;

export interface FormShape {
  cols: number;
  blocks: Block[];
  showGridTitle?: boolean;
  extendData?: Record<string, unknown>;
  text?: (col: number, row: number, part: string) => string;
}

function cell(col: number, row: number, part: string, text: string): CellRecord {
  return { colIndex: col, rowIndex: row, showText: text, editText: text, part, clientData: { dt: '1' } };
}

export function makeForm(shape: FormShape): FormDocument {
  const rows: RowRecord[] = [{ size: 30, clientSize: 30, part: 'title' }];
  const cells: CellRecord[][] = [];
  const regions: Record<string, DataRegion> = {};
  const rowsAttr: Record<string, (DataRowAttrs | null)[]> = {};
  const text = shape.text ?? (() => '');
  const addCells = (part: string) => {
    const r = cells.length;
    const line: CellRecord[] = [];
    for (let c = 0; c < shape.cols; c++) line.push(cell(c, r, part, c === 0 ? '' : text(c, r, part)));
    cells.push(line);
  };
  addCells('title');
  let arrivingTop = 1; // regions above count with one record on arrival
  for (const block of shape.blocks) {
    if ('fixed' in block) {
      for (let i = 0; i < block.fixed; i++) {
        rows.push({ size: block.height ?? 20, clientSize: block.height ?? 20, part: 'fixed' });
        addCells('fixed');
      }
      arrivingTop += block.fixed;
      continue;
    }
    const heights = block.heights ?? [];
    for (let k = 0; k < block.span; k++) {
      const h = heights[k] ?? 20;
      rows.push({ size: h, clientSize: h, part: `${block.id}:${k}` });
    }
    for (let i = 0; i < block.records; i++) for (let k = 0; k < block.span; k++) addCells(`${block.id}:${k}`);
    regions[block.id] = {
      RegionId: block.id, RegionKind: block.kind ?? 3, RegionTop: arrivingTop, RegionBottom: arrivingTop + block.span - 1,
      RegionLeft: 1, RegionRight: shape.cols - 1, FloatDataCount: block.records, DefaultCount: block.defaultCount ?? block.records,
      RegionTemplate: Array.from({ length: block.span }, () => Array.from({ length: shape.cols }, (_, c) => ({ colIndex: c }))),
      RegionExtension: block.extension ?? '',
    };
    if (block.attrs) rowsAttr[block.id] = block.attrs;
    arrivingTop += block.span;
  }
  return {
    rowCount: cells.length, colCount: shape.cols, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
    rows, cols: Array.from({ length: shape.cols }, (_, c) => ({ size: c === 0 ? 36 : 100, clientSize: c === 0 ? 36 : 100 })),
    cells, mergeCells: [{ col: 1, row: 1, width: 2, height: 1 }], guid: 'g-1',
    options: {
      DataRegions: regions, DataRowsAttr: rowsAttr, extendData: shape.extendData ?? {}, showGridTitle: shape.showGridTitle ?? true,
    },
  };
}
