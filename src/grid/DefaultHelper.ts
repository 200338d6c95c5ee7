/** Default rows, columns, cells and borders for records the grid creates; each call a new record. */
import type { CellRecord, ColRecord, RowRecord } from './GridDocument';

export class DefaultHelper {
  createDefaultRow(): RowRecord { return { size: 20, auto: false, hidden: false, clientSize: 20 }; }
  createDefaultCol(): ColRecord { return { size: 100, auto: false, hidden: false, clientSize: 100 }; }

  /** A new cell record at (col, row). */
  createDefaultCell(col = 0, row = 0): CellRecord {
    return {
      colIndex: col,
      rowIndex: row,
      editorId: '',
      title: null,
      showText: null,
      editText: '',
      selectable: true,
      editable: true,
      cellMode: 1,
      clientData: {},
      rowSpan: 1,
      colSpan: 1,
      merged: false,
      fontName: '宋体',
      fontSize: 12,
      fontSizeUnit: 0,
      fontColor: '#000',
      indent: 0,
      horzAlign: 3,
      vertAlign: 0,
    };
  }

  createDefaultBorder(): number[] { return [1, 1]; }
  createDefaultBorderColor(): string[] { return ['gray', 'gray']; }
  getDefaultBorderColor(): string { return 'gray'; }
}
