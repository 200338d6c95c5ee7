/*
 * Checks the grid style templates and the compressed form of a style, working mostly through
 * FormHelper. Results are compared with JSON fixtures and with sizes that follow from counts and
 * line sizes, and by identity, so that two documents do not share mutable parts. The compression
 * tests start from fixtures too; they also hold that the input stays as it was and that a saved
 * style compresses to itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormHelper } from './FormHelper';
import { GridTemplet } from './gridTemplets';

/**
 * Resolved against this module, so the working directory does not matter; parsed anew on each
 * call, so a test that changes a document cannot affect another.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
const fh = new FormHelper();
const GUID = /^Grid-[A-Z][A-Z0-9]{9}$/;

describe('grid style templates', () => {
  it('gives the committed document for 4 columns and 3 rows', () => {
    const doc = fh.getGridTemplet(4, 3);
    expect(doc.guid).toMatch(GUID);
    // The guid differs per call and is swapped for the fixture's placeholder; the JSON round trip
    // drops undefined members, which a JSON fixture cannot hold.
    expect(JSON.parse(JSON.stringify({ ...doc, guid: 'Grid-XXXXXXXXXX' }))).toEqual(fixture('gridTemplet-4x3.json'));
  });

  // Missing, zero and empty counts fall back to 14 columns and 19 rows. A column is 160 wide and a
  // row 24 high: 5 columns give 800, 19 rows give 456.
  it.each([
    [[], 14, 19, 2240, 456], [[0, 3], 14, 3, 2240, 72], [[5, ''], 5, 19, 800, 456],
  ] as const)('getGridTemplet(%j) is %i by %i rows, %i by %i pixels', (args, cols, rows, width, height) => {
    const doc = fh.getGridTemplet(...(args as unknown as [number?, number?]));
    expect([doc.colCount, doc.rowCount, doc.width, doc.height]).toEqual([cols, rows, width, height]);
    expect(doc.cells).toHaveLength(rows);
    expect(doc.cells.every((row) => row!.length === cols)).toBe(true);
  });

  it('shares nothing between two calls', () => {
    const a = fh.getGridTemplet(4, 3);
    const b = fh.getGridTemplet(4, 3);
    expect(a.guid).not.toBe(b.guid);
    expect(a.options).not.toBe(b.options);
    expect(a.rows[0]).not.toBe(a.rows[1]);
    expect(a.cells[1]![1].border).not.toBe(a.cells[1]![2].border);
    expect(a.options.DataRowsAttr).not.toBe(b.options.DataRowsAttr);
  });

  it('builds the other grids with their sizes and cells', () => {
    const view = fh.getGridViewTemplet(3, 3);
    expect([view.width, view.height, view.options.selectionMode, view.options.hideFloatRegionBorder]).toEqual([210, 90, 1, true]);
    // The base options lack this key, so merging the view's own options puts it last.
    expect(Object.keys(view.options).slice(-1)[0]).toBe('hideFloatRegionBorder');
    expect(view.cells[1]![2]).toMatchObject({ editable: false, selectable: false, horzAlign: 3, vertAlign: 3, clientData: {} });
    expect(view.cells[2]![2]).toMatchObject({ editable: true, selectable: true, clientData: { im: '1' }, borderColor: ['#ffffff', '#d4d4d4'] });
    const attach = fh.getAttachTemplet();
    expect([attach.colCount, attach.rowCount, attach.width, attach.height]).toEqual([4, 4, 1200, 84]);
    expect(attach.cells[0]![1]).toEqual({ colIndex: 1, rowIndex: 0 });
    expect(attach.cells[1]![1]).toEqual({ colIndex: 1, rowIndex: 1, editable: true, clientData: { im: '1' } });
    const specified = fh.getSpecifiedGridTemplet(2, 2);
    expect([specified.width, specified.height, specified.cells[1]![1].clientData]).toEqual([140, 60, { dt: '1' }]);
  });

  it('starts from a base without cells, guid or sizes', () => {
    const base = GridTemplet();
    expect(base.cells).toEqual({});
    expect([base.rowCount, base.colCount, base.guid, base.width]).toEqual([30, 30, undefined, undefined]);
  });
});

describe('getCompressedStyle', () => {
  it('compresses the 4 by 3 template to the committed saved style and leaves the form style whole', () => {
    const doc = fixture('gridTemplet-4x3.json');
    const style = fh.getCompressedStyle(doc);
    expect(JSON.parse(JSON.stringify(style))).toEqual(fixture('gridTemplet-4x3.compressed.json'));
    // These two would fail if compression wrote into the document it was given.
    expect(doc.options.DataRegions).toEqual({});
    expect(doc.options.cellBoolAttrs).toBeUndefined();
  });

  it('writes a style already saved once as the same saved style', () => {
    const saved = fixture('gridTemplet-4x3.compressed.json');
    expect(JSON.parse(JSON.stringify(fh.getCompressedStyle(saved)))).toEqual(saved);
  });
});
