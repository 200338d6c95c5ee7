// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { ALIGN, GridConstants } from '../grid/constants.ts';
import { getRuntimeKey } from '../grid/GridDocument.ts';
import { trackDisposables } from '../platform/lifecycle.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import { clearRects } from './clearCells.ts';
import { asEditText as edit, asShowText as show } from './cellTexts.ts';
import { EditorBridge } from './widgetRegistry.ts';
import type { FormDocument } from './formDocument.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

const env = useGridTestEnvironment();

const { AUTO, FORE, BACK, CENTER } = ALIGN;

describe('section merge', () => {
  it('repeats the merges of the template row on a new row; covered and missing template cells give none', () => {
    const { model, doc } = editingGrid({ cols: 5, blocks: [{ fixed: 4 }] });
    // Starts from no merges, so the list compared below holds just what the call adds.
    doc.mergeCells = [];
    // The new row is 3, the copied row 2, and the template cells are indexed by column, with
    // nothing at column 0. Column 2 spans two columns and gives the one merge; column 3 lies under
    // it, and a span of 1 by 1 needs none.
    model.setSectionMerge(3, 2, [null as never, { colSpan: 1, rowSpan: 1 }, { colSpan: 2, rowSpan: 1 }, { colSpan: 1, rowSpan: 1, merged: true }]);
    expect(doc.mergeCells.map((m) => ({ ...m }))).toEqual([{ col: 2, row: 3, width: 2, height: 1 }]);
  });

  it('takes the spans of the copied row without a template, and merges nothing in a read-only grid', () => {
    const { model, doc, grid } = editingGrid({ cols: 4, blocks: [{ fixed: 4 }] });
    grid.mergeCell(1, 1, 1, 2);
    // With an empty template the spans come from row 1 itself: its merge over rows 1 and 2 is
    // repeated over rows 3 and 4.
    model.setSectionMerge(3, 1, []);
    expect(doc.mergeCells.some((m) => m.col === 1 && m.row === 3 && m.height === 2)).toBe(true);
    const ro = editingGrid({ cols: 4, blocks: [{ fixed: 4 }] }, { editMode: GridConstants.EDIT_MODE_READ_ONLY });
    // Counted before the call, so the check holds whatever merges the grid starts with.
    const count = ro.doc.mergeCells.length;
    ro.model.setSectionMerge(3, 1, [null as never, { colSpan: 2, rowSpan: 1 }]);
    expect(ro.doc.mergeCells.length).toBe(count);
  });
});

describe('cut', () => {
  it('clears what may be cleared and reports it in one notice; a refused cell keeps its value', () => {
    const { model, record, of } = editingGrid({ cols: 4, blocks: [{ fixed: 2 }] });
    for (const c of [1, 2, 3]) Object.assign(record(c, 1), { editText: `v${c}`, showText: `V${c}` });
    // Column 3 is the refused cell: it must be missing from the notice and keep 'v3'.
    record(3, 1).editable = false;
    model.cut({ x: 1, y: 1, width: 3, height: 1 });
    expect(of('valuechange')).toEqual([{
      operationType: 'cut',
      changeValues: [1, 2].map((c) => ({ row: 1, col: c, oldValue: `v${c}`, newValue: '', oldTitle: `V${c}`, newTitle: '', fKey: null })),
    }]);
    expect([record(1, 1).editText, record(3, 1).editText]).toEqual(['', 'v3']);
    // Row 2 was given no values, so cutting it changes nothing and must not send a second notice.
    model.cut({ x: 1, y: 2, width: 3, height: 1 });
    expect(of('valuechange').length).toBe(1);
  });

  it('clears a numeric 0 and unticks only the check boxes it clears', () => {
    const { model, record, grid, of } = editingGrid({ cols: 4, blocks: [{ fixed: 1 }] });
    // A numeric 0 is falsy in JavaScript, so a plain truth test would take this cell for an empty
    // one and leave it out.
    Object.assign(record(1, 1), { editText: 0, showText: '0' });
    for (const c of [2, 3]) {
      Object.assign(record(c, 1), { editText: '1', showText: '', clientData: { dt: '4' } });
      grid.getCell(c, 1).setCheckable(true);
      grid.getCell(c, 1).setChecked(true);
    }
    // Both check boxes are ticked by now; only column 2 may be changed, so column 3 must stay
    // ticked and out of the notice.
    record(3, 1).editable = false;
    model.cut({ x: 1, y: 1, width: 3, height: 1 });
    expect(of('valuechange')[0].changeValues.map((e: any) => e.col)).toEqual([1, 2]);
    expect([record(2, 1).checked, record(3, 1).checked]).toEqual([false, true]);
  });

  it('leaves file and picture cells, whose files a paste cannot bring back; Delete still clears them', () => {
    const { model, record, of } = editingGrid({ cols: 4, blocks: [{ fixed: 1 }] });
    // Put into columns 1 to 3 in this order: a plain text, a file and a picture.
    const kinds = [['1', 'a'], ['11', 'f.pdf'], ['6', 'p.png']] as const;
    kinds.forEach(([dt, text], i) => Object.assign(record(i + 1, 1), { editText: text, showText: text, clientData: { dt } }));
    model.cut({ x: 1, y: 1, width: 3, height: 1 });
    expect(of('valuechange')[0].changeValues.map((e: any) => e.col)).toEqual([1]);
    expect([2, 3].map((c) => record(c, 1).editText)).toEqual(['f.pdf', 'p.png']);
    // The same rectangle, cleared as a delete instead of a cut: the file and picture cells that
    // the cut left now lose their texts too.
    clearRects(model, [{ x: 1, y: 1, width: 3, height: 1 }], 'delete');
    expect([2, 3].map((c) => record(c, 1).editText)).toEqual(['', '']);
  });

  it('shrinks the row of a wrapped text it clears', () => {
    const { model, record, doc } = editingGrid({ cols: 2, blocks: [{ fixed: 1, height: 20 }] });
    Object.assign(record(1, 1), { wrapLine: true, fontSize: 12, multiLine: false });
    // So narrow that the text set next has to wrap over several lines.
    doc.cols[1].clientSize = 7;
    model.setValue(model.businessCell(1, 1), edit('aaaa bbbb cccc'));
    // Read before the cut, which changes the height of this same row.
    const tall = doc.rows[1].clientSize;
    model.cut({ x: 1, y: 1, width: 1, height: 1 });
    expect(tall).toBeGreaterThan(20);
    // Back to the height the row was built with, not just smaller than before.
    expect(doc.rows[1].clientSize).toBe(20);
  });
});

describe('automatic alignment', () => {
  // Each case gives the text, then the expected horizontal alignment, wrapping and font fitting.
  // Numbers and dates go to the back, unwrapped and fitted, even with spaces around them or an
  // exponent; '2015-1/5' mixes its separators and is treated as text, like 'abc'.
  it.each([
    ['12.5', BACK, false, true],
    [' -1e3 ', BACK, false, true],
    ['2015-1-5', BACK, false, true],
    ['2015-1/5', FORE, true, false],
    ['abc', FORE, true, false],
  ])('%j', (text, horz, wrap, fit) => {
    const { model, record, cell } = editingGrid({ cols: 3, blocks: [{ fixed: 1 }] });
    // Both cells start wrapped and not fitted, so the numeric cases pass only if the call changed
    // both settings.
    for (const c of [1, 2]) Object.assign(record(c, 1), { horzAlign: AUTO, vertAlign: AUTO, wrapLine: true, fitFontSize: false });
    // Two ways to the same result: column 1 is formatted through its record, column 2 through its
    // cell.
    model.formatAlignByCell(record(1, 1), text);
    model.formatDataByCell(cell(2, 1), text);
    for (const c of [1, 2]) {
      const rec = record(c, 1);
      expect([rec.horzAlign, rec.vertAlign, !!rec.wrapLine, !!rec.fitFontSize]).toEqual([horz, CENTER, wrap, fit]);
    }
  });

  it('follows a changing value back to the designed wrapping, and keeps a fixed left alignment', () => {
    const { model, record } = editingGrid({ cols: 3, blocks: [{ fixed: 1 }] });
    const rec = record(1, 1);
    Object.assign(rec, { horzAlign: AUTO, wrapLine: true, fitFontSize: false });
    // The number switches wrapping off and fitting on; the text after it must bring back the
    // designed values.
    model.formatAlignByCell(rec, '3');
    model.formatAlignByCell(rec, 'x');
    expect(rec.horzAlign).toEqual(FORE);
    expect(rec.wrapLine).toBe(true);
    expect(rec.fitFontSize).toBe(false);
    // `horzAlign` now holds FORE, just as a fixed left alignment would; this mark tells that it
    // was automatic.
    expect(getRuntimeKey(rec, 'autohorzalign')).toBe(1);
    Object.assign(record(2, 1), { horzAlign: FORE });
    model.formatAlignByCell(record(2, 1), '3');
    expect(record(2, 1).horzAlign).toBe(FORE);
  });
});

describe('template lookups', () => {
  // Row 1 is fixed, then region A holds two records of two rows each: rows 2 and 3, rows 4 and 5.
  const FORM = { cols: 3, blocks: [{ fixed: 1 }, { id: 'A', span: 2, records: 2 }] };

  it('finds the client data of the template row of the cell, and nothing outside the regions', () => {
    const { model, cell } = editingGrid(FORM);
    const template = model.dataRegions!.A.RegionTemplate as any[][];
    template[0][1].clientData = { which: 'first' };
    template[1][1].clientData = { which: 'second' };
    // Rows 3 and 5 are the second rows of their records and row 4 is a first one, hence the
    // alternating answers.
    expect([3, 4, 5].map((r) => (model.getTemplateClientDataByCell(cell(1, r)) as any)?.which)).toEqual(['second', 'first', 'second']);
    // The template's own object is handed out, not a copy, so a caller that changes it changes the
    // template.
    expect(model.getTemplateClientDataByCell(cell(1, 3))).toBe(template[1][1].clientData);
    expect(model.getTemplateClientDataByCell(cell(1, 1))).toBeUndefined();
  });

  it('answers a template attribute from the field when set, else from the client data even when it lacks it', () => {
    const { model, cell } = editingGrid(FORM);
    const template = model.dataRegions!.A.RegionTemplate as any[][];
    Object.assign(template[0][1], { editable: false, clientData: { dt: '2' } });
    Object.assign(template[0][2], { editable: true });
    // A field of false counts as not set: the lookup goes on to the client data, which has no
    // `editable`, and answers undefined instead of false.
    expect(model.getTemplateAttributeByCell(cell(1, 5), 'editable')).toBeUndefined();
    expect(model.getTemplateAttributeByCell(cell(1, 5), 'dt')).toBe('2');
    expect(model.getTemplateAttributeByCell(cell(2, 3), 'editable')).toBe(true);
  });

  // Both orders are tried because the regions overlap: a lookup that stopped at the first region
  // around the row would fail when the fixed one is listed first.
  it.each([['first', true], ['last', false]])('finds a floating row\'s template when the table lists the fixed region %s', (_n, fixedFirst) => {
    // the fixed region's bounds cover the whole form, the floating rows included; it has no template
    const withFixed = (doc: FormDocument) => {
      const fixed = { RegionId: 'F', RegionKind: 0, RegionTop: 1, RegionBottom: doc.rowCount - 1, FloatDataCount: 1 };
      const floating = doc.options.DataRegions!;
      (floating.A.RegionTemplate as any[][])[1][1] = { colIndex: 1, editable: true, clientData: { which: 'second' } };
      // An object keeps text keys like these in the order they were added, so the place of the
      // spread decides which region is met first.
      doc.options.DataRegions = fixedFirst ? { F: fixed, ...floating } : { ...floating, F: fixed };
    };
    const { model, cell } = editingGrid(FORM, { before: withFixed });
    const at = (r: number) => [model.getTemplateAttributeByCell(cell(1, r), 'editable'), (model.getTemplateClientDataByCell(cell(1, r)) as any)?.which];
    // Row 1 lies in the fixed region alone, which has no template, so both lookups answer
    // undefined.
    expect([at(3), at(1)]).toEqual([[true, 'second'], [undefined, undefined]]);
  });
});

describe('teardown', () => {
  it('leaves no grid element, no bridges, no timers and no listeners, and answers nothing afterwards', () => {
    // Started before any grid is built, so that what the grids register is counted.
    const tracker = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { model, host, cell } = editingGrid({ cols: 3, blocks: [{ fixed: 90 }] });
      // The manager and the cell are taken now, because the model has no fields left after
      // `destroy`.
      const manager = model.widgetManager as Record<string, unknown>;
      const c = cell(1, 1);
      model.destroy();
      expect(host.querySelector('.gridHtml5')).toBeNull();
      expect(host.querySelector('.clipTextArea')).not.toBeNull();
      expect(Object.keys(manager)).toEqual([]);
      // The fields are gone but the methods can still be called, so each must cope with an emptied
      // model, a second `destroy` included.
      expect(Object.keys(model)).toEqual([]);
      expect(model.setValue(c, edit('x'), show('x'))).toBe(false);
      expect(model.cut({ x: 1, y: 1, width: 1, height: 1 })).toBe(undefined);
      expect(model.onFocusFloatRegion()).toBe(undefined);
      expect(model.destroy()).toBe(undefined);
    }
    // Gives timers that are still waiting the time to run before the live ones are counted.
    env.clock.advance(2000);
    expect(tracker.live()).toEqual([]);
  });

  it('drops an editor call still waiting for the soft keyboard to close', () => {
    const opened: unknown[] = [];
    const plugins = { mobileDateEditor: (r: unknown) => opened.push(r) };
    const { model, grid, record } = editingGrid({ cols: 3, blocks: [{ fixed: 2 }] }, {
      manager: { GridEvent_doEdit: new EditorBridge(plugins, { dateEditor: 'mobileDateEditor' }) },
    });
    record(1, 1).clientData = { im: 8 };
    const field = document.createElement('input');
    document.body.appendChild(field);
    // A focused text field makes the soft keyboard count as open, so the editor call has to wait.
    field.focus();
    grid.openEditor(1, 1, true);
    model.destroy();
    // Long enough for a call left waiting to run; the list stays empty only if `destroy` dropped
    // it.
    env.clock.advance(1000);
    expect(opened).toEqual([]);
  });
});
