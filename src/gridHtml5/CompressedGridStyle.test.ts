import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { GridDocument } from '../grid/GridDocument';
import { isSavedGridStyle, readGridStyle, writeGridStyle } from './CompressedGridStyle';

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
const styled = (): GridDocument => fixture('styled.json');

describe('writeGridStyle', () => {
  it('writes the committed saved style of a styled document', () => {
    expect(JSON.parse(JSON.stringify(writeGridStyle(styled())))).toEqual(fixture('styled.compressed.json'));
  });

  it('leaves the document as it was, and writes the same twice', () => {
    const doc = styled();
    const before = JSON.stringify(doc);
    const first = writeGridStyle(doc);
    expect(JSON.stringify(doc)).toBe(before);
    expect(doc.options.DataRegions).toBeDefined();
    expect(first.options).not.toBe(doc.options);
    expect(writeGridStyle(doc)).toEqual(first);
    // Records other than the options are shared, not copied.
    expect(first.rows).toBe(doc.rows);
    expect(first.cells[0][4].clientData).toBe(doc.cells[0]![4].clientData);
  });

  it('puts the lists last in the options and carries no guid or sizes', () => {
    const style = writeGridStyle(styled());
    expect(Object.keys(style.options)).toEqual(['loadMode', 'showGridTitle', 'cellBoolAttrs']);
    expect(Object.keys(style.options.cellBoolAttrs)).toEqual([
      'selectableFalse', 'editableFalse', 'fitFontSizeTrue', 'expandedTure', 'wrapLineFalse', 'vertTextTure', 'fontItalicTure', 'fontBoldTure',
    ]);
    expect(style).not.toHaveProperty('guid');
    expect(style).not.toHaveProperty('width');
  });

  it('skips cell records the document lacks', () => {
    const doc = styled();
    doc.cells[1] = null;
    delete (doc.cells[2] as unknown[])[1];
    const style = writeGridStyle(doc);
    expect(style.cells[1]).toEqual([]);
    expect(style.cells[2].map((c) => c.colIndex)).toEqual([0, 2, 3, 4]);
    expect(style.options.cellBoolAttrs.fontBoldTure).toEqual([13]);
  });

  it('spells every cell out when asked not to compress', () => {
    const style = writeGridStyle(styled(), true);
    const cell = style.cells[1][0];
    expect(Object.keys(cell)).toEqual([
      'colIndex', 'rowIndex', 'editorId', 'title', 'showText', 'editText', 'selectable', 'editable', 'cellMode', 'html', 'control',
      'rowSpan', 'colSpan', 'merged', 'mergeInfo', 'backStyle', 'backColor', 'foreColor', 'border', 'borderColor', 'fontName',
      'fontSize', 'fontBold', 'fontItalic', 'fontColor', 'wrapLine', 'indent', 'horzAlign', 'vertAlign', 'vertText', 'fitFontSize',
      'multiLine', 'decoration', 'padding', 'clientData',
    ]);
    expect(JSON.parse(JSON.stringify(cell))).toEqual({
      colIndex: 0, rowIndex: 1, control: null, merged: false, fontBold: false, fontItalic: false, vertText: false, fitFontSize: false,
      multiLine: true, clientData: {},
    });
    expect(Object.values(style.options.cellBoolAttrs).every((l) => l.length === 0)).toBe(true);
  });
});

describe('readGridStyle', () => {
  it('restores left-out defaults and the yes-or-no members', () => {
    const doc = readGridStyle(fixture('styled.compressed.json'));
    expect(doc.cells[1]![1]).toMatchObject({ selectable: false, editable: false, wrapLine: false, fitFontSize: true, fontItalic: true, fontBold: false });
    expect(doc.cells[2]![3]).toMatchObject({ fontBold: true, selectable: true, editable: true, wrapLine: true, fontSize: 14, fontName: '宋体' });
    expect(doc.cells[0]![3]).toMatchObject({ horzAlign: null, cellMode: 2, rowSpan: 2, colSpan: 1, borderColor: ['#d4d4d4', '#d4d4d4'] });
    expect(doc.options).toEqual({ loadMode: 1, showGridTitle: true });
    expect([doc.width, doc.height]).toEqual([800, 72]);
  });

  it('reads what it writes back to the same saved style, compressed or not', () => {
    const saved = writeGridStyle(styled());
    expect(writeGridStyle(readGridStyle(saved))).toEqual(saved);
    // Spelt-out members win over the (empty) lists of an uncompressed style.
    const full = writeGridStyle(styled(), true);
    expect(readGridStyle(full).cells[1]![1]).toMatchObject({ selectable: false, editable: 0, fitFontSize: true, vertText: 1 });
    expect(writeGridStyle(readGridStyle(full)).cells[0][3]).toEqual({ ...saved.cells[0][3], clientData: {} });
  });

  it('passes a plain grid document through', () => {
    const doc = styled();
    delete doc.options.cellBoolAttrs;
    expect(isSavedGridStyle(doc)).toBe(false);
    expect(readGridStyle(doc)).toBe(doc);
  });
});
