// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { clearCurrentCell } from './recordStates.ts';
import { editingGrid } from './testing/editing.ts';
import { asEditText as edit, asShowText as show } from './cellTexts.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

useGridTestEnvironment();

/**
 * One block of three fixed rows and no floating region, so `recordKeyOf` gives null for these
 * cells and `markRecord` returns without touching any record state.
 */
const FIXED = { cols: 3, blocks: [{ fixed: 3 }] };

// The helpers take the column first and the row second, so `cell(2, 3)` is row 3, column 2, while
// the entries of a notice name `row` and `col` separately.
describe('writing a value', () => {
  it('filters the value, stores both texts, marks the cell and tells the page once', () => {
    const { model, cell, record, of } = editingGrid(FIXED);
    record(1, 1).clientData = { dt: '2', dcm: '2' };
    // No show text is passed and the filter is on, so both texts come from `filterData`: "=1+2" is
    // evaluated to 3 and, with `dcm` "2", written with two decimals as "3.00".
    expect(model.setValue(cell(1, 1), edit('=1+2'), undefined, false, false, { mine: 1 })).toBe(true);
    expect([record(1, 1).editText, record(1, 1).showText, record(1, 1).clientData!.modified]).toEqual(['3.00', '3.00', 1]);
    // Comparing the whole list also proves that there was a single notice. The old texts are read
    // before the store, which is why they are still empty here.
    expect(of('valuechange')).toEqual([{
      changeValues: [{ row: 1, col: 1, oldValue: '', newValue: '3.00', oldTitle: '', newTitle: '3.00', fKey: null }],
      customEventData: { mine: 1 },
    }]);
    expect(model._cellValueChanged).toBe(true);
  });

  it('writes the current cell when given none, and refuses a position without a record', () => {
    const { model, grid, record } = editingGrid(FIXED);
    grid.setCurrentCell(2, 3);
    expect(model.setValue(null, edit('x'), show('x'))).toBe(true);
    expect(record(2, 3).editText).toBe('x');
    // Without a current cell the fallback `new Cell(grid.getCurrentCell(), model)` has no record
    // behind it, and the write returns false before anything is stored.
    clearCurrentCell(grid);
    expect(model.setValue(null, edit('y'), show('y'))).toBe(false);
  });

  // A write counts as unchanged when the edit texts are loosely equal and either the show texts
  // match too or the cell is a logic cell. The third case rests on loose equality: an empty text
  // equals the number 0, so the 0 is dropped.
  it.each([
    ['the same texts again', (r: any) => Object.assign(r, { editText: 'a', showText: 'a' }), edit('a'), show('a'), true],
    ['a new show text on a logic cell', (r: any) => Object.assign(r, { editText: '1', showText: '', clientData: { dt: '4' } }), edit('1'), show('shown'), true],
    ['the number 0 over an empty text', (r: any) => Object.assign(r, { editText: '', showText: '' }), 0, show(''), true],
    ['a new show text', (r: any) => Object.assign(r, { editText: 'a', showText: 'a' }), edit('a'), show('b'), false],
  ])('unchanged test: %s', (_name, prepare, val, title, unchanged) => {
    const { model, cell, record, of } = editingGrid(FIXED);
    prepare(record(1, 1));
    // The fifth argument switches the filter off, so the comparison sees exactly the texts of the
    // table and not a formatted form of them.
    const wrote = model.setValue(cell(1, 1), val, title, false, true);
    expect(wrote).toBe(!unchanged);
    expect(of('valuechange').length).toBe(unchanged ? 0 : 1);
    // The unchanged test returns ahead of the record marking and the store, so a skipped write
    // must leave no `modified` flag behind.
    expect(record(1, 1).clientData?.modified).toBe(unchanged ? undefined : 1);
  });

  it('a value the filter refuses leaves the cell as it was', () => {
    const { model, cell, record, of } = editingGrid(FIXED);
    Object.assign(record(1, 1), { editText: '5', showText: '5', clientData: { dt: '2' } });
    // `setValue` has no branch of its own for a refused value. The false comes from the unchanged
    // test, which means the filter has to answer with texts equal to the stored "5".
    expect(model.setValue(cell(1, 1), edit('abc'), show('abc'))).toBe(false);
    expect([record(1, 1).editText, of('valuechange')]).toEqual(['5', []]);
  });

  it('an extended value always stores, keeps "rv" and notifies, even when nothing changed', () => {
    const { model, cell, record, of } = editingGrid(FIXED);
    Object.assign(record(1, 1), { editText: 'a', showText: 'a' });
    // The eighth argument asks for the extended value. It skips the unchanged test, so "a" over
    // "a" still returns true and is announced.
    expect(model.setValue(cell(1, 1), edit('a'), show('a'), false, true, undefined, false, true)).toBe(true);
    expect(record(1, 1).clientData!.rv).toBe('a');
    // An empty extended value deletes `rv` from the client data instead of storing an empty text,
    // hence the check for a missing property.
    expect(model.setValue(cell(1, 1), edit(''), show(''), false, true, undefined, false, true)).toBe(true);
    expect(record(1, 1).clientData).not.toHaveProperty('rv');
    expect(of('valuechange').length).toBe(2);
  });

  it('refuses cells that cannot be edited unless the grid is in edit mode, and every cell of a read-only grid', () => {
    // Input mode obeys the cell's own `editable` flag, edit mode overrides it, and read-only
    // refuses before the flag is even looked at.
    for (const [mode, wrote] of [[GridConstants.EDIT_MODE_INPUT, false], [GridConstants.EDIT_MODE_EDIT, true], [GridConstants.EDIT_MODE_READ_ONLY, false]] as const) {
      const { model, cell, record, of } = editingGrid(FIXED, { editMode: mode });
      record(1, 1).editable = false;
      expect(model.setValue(cell(1, 1), edit('x'), show('x'))).toBe(wrote);
      record(2, 1).editable = true;
      expect(model.setValue(cell(2, 1), edit('y'), show('y'))).toBe(mode !== GridConstants.EDIT_MODE_READ_ONLY);
      // The expected notices are 1 in input mode (the second cell), 2 in edit mode and 0 in
      // read-only mode: a refused write must not be reported.
      expect(of('valuechange').length).toBe((wrote ? 1 : 0) + (mode !== GridConstants.EDIT_MODE_READ_ONLY ? 1 : 0));
    }
  });

  it('silence stores without a notice; a list is edit and show text of a cell showing its choices', () => {
    const { model, cell, record, of } = editingGrid(FIXED);
    record(1, 1).clientData = { edm: 1, df: 'e1' };
    // With `edm` 1 the array is split into "01" as edit text and "One" as show text, and the title
    // argument is ignored. The fourth argument is the silence flag.
    expect(model.setValue(cell(1, 1), ['01', 'One'], undefined, true)).toBe(true);
    expect(record(1, 1).editText).toBe('01');
    expect(record(1, 1).showText).toBe('One');
    expect(of('valuechange')).toEqual([]);
    // `_cellValueChanged` is set together with the notice, so a silent write leaves it false
    // although the texts are stored.
    expect(model._cellValueChanged).toBe(false);
  });

  it('grows the row for wrapped text unless asked to keep its height', () => {
    const { model, cell, record, doc } = editingGrid({ cols: 3, blocks: [{ fixed: 2, height: 20 }] });
    for (const c of [1, 2]) Object.assign(record(c, 1), { wrapLine: true, fontSize: 12, multiLine: false });
    // Columns this narrow force the three words to wrap, so an automatic height has to exceed the
    // 20 the row starts with.
    doc.cols[1].clientSize = doc.cols[2].clientSize = 7;
    // The seventh argument keeps the height. This write has to come first, because the next one
    // grows the same row and 20 could no longer be checked.
    model.setValue(cell(2, 1), edit('aaaa bbbb cccc'), undefined, false, false, undefined, true);
    expect(doc.rows[1].clientSize).toBe(20);
    model.setValue(cell(1, 1), edit('aaaa bbbb cccc'));
    expect(doc.rows[1].clientSize).toBeGreaterThan(40);
  });

  it('a typed edit (the business cell\'s last flag) stores and notifies a value typed again, marks its record and leaves "rv" as it was', () => {
    const { model, cell, record, of } = editingGrid({ cols: 3, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 1, attrs: [{ fkey: 'k1' }] }] });
    Object.assign(record(1, 2), { editText: 'a', showText: 'a', clientData: { rv: 'kept' } });
    // The business cell takes the show text before the edit text, the reverse of `model.setValue`.
    // Without the last flag the repeated "a" ends at the unchanged test, so no record is marked.
    cell(1, 2).setValue(show('a'), edit('a'));
    expect([of('valuechange').length, model.TempDataStates]).toEqual([0, {}]);
    cell(1, 2).setValue(show('a'), edit('a'), false, undefined, false, true);
    expect([of('valuechange').length, model.TempDataStates, record(1, 2).clientData!.rv]).toEqual([1, { A: { k1: { Key: 'k1', State: 2, IsNew: false } } }, 'kept']);
    // Clearing the text as a typed edit keeps `rv`, whereas an extended write of an empty text
    // would delete it.
    cell(1, 2).setValue(show(''), edit(''), false, undefined, false, true);
    expect([record(1, 2).editText, record(1, 2).clientData!.rv]).toEqual(['', 'kept']);
  });

  it('the business cell writes through the model with the filter and the row refit on', () => {
    const { cell, record, of } = editingGrid(FIXED);
    record(1, 1).clientData = { dt: '2', dcm: '1' };
    // The fourth argument travels on as `customEventData`. The "7" becomes "7.0" because the
    // filter applies the one decimal of `dcm`.
    cell(1, 1).setValue(show('7'), edit('7'), false, 'marker');
    expect([record(1, 1).editText, of('valuechange')[0].customEventData]).toEqual(['7.0', 'marker']);
  });
});

describe('record bookkeeping of floating rows', () => {
  // Row 1 is fixed, rows 2 and 3 are the records of region A, the second of them without a key,
  // and row 4 is fixed again.
  const FLOAT = { cols: 3, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 2, attrs: [{ fkey: 'k1' }, {}] }, { fixed: 1 }] };

  it('keys a keyless record with the next "tmpkey_" as new; the write reports the old key, the next the new one', () => {
    const { model, cell, of } = editingGrid(FLOAT);
    model.newId(); // tmpkey_1 is taken
    model.setValue(cell(1, 3), edit('x'), show('x'));
    expect(model.rowList[3]).toMatchObject({ fkey: 'tmpkey_2', state: 1 });
    // Identity matters here: the entry under the new key must be the very object held in
    // `rowList`, so that a later change to one is seen through the other.
    expect(model.extendData.tmpkey_2).toBe(model.rowList[3]);
    expect(model.TempDataStates.A).toEqual({ tmpkey_2: { Key: 'tmpkey_2', State: 1, IsNew: true } });
    model.setValue(cell(2, 3), edit('y'), show('y'));
    // `setValue` reads the key before `markRecord` assigns one, so the write that creates
    // "tmpkey_2" still reports an empty key.
    expect(of('valuechange').map((d) => d.changeValues[0].fKey)).toEqual(['', 'tmpkey_2']);
    // The second write finds a usable key and marks the record as changed, yet a new record has to
    // stay in state 1 and not drop to 2.
    expect(model.rowList[3].state).toBe(1);
  });

  it('marks a loaded record modified and leaves fixed rows without states', () => {
    const { model, cell, of } = editingGrid(FLOAT);
    model.setValue(cell(1, 2), edit('x'), show('x'));
    model.setValue(cell(1, 1), edit('f'), show('f'));
    model.setValue(cell(1, 4), edit('g'), show('g'));
    expect(model.TempDataStates).toEqual({ A: { k1: { Key: 'k1', State: 2, IsNew: false } } });
    expect(model.rowList[2].state).toBe(2);
    // A row outside the floating regions reports null, which differs from the empty text of a
    // floating row that has no key yet.
    expect(of('valuechange').map((d) => d.changeValues[0].fKey)).toEqual(['k1', null, null]);
  });

  it('marks a record of three rows once per row and keys a shared keyless record once', () => {
    const shape = { cols: 2, blocks: [{ id: 'T', span: 3, records: 2, attrs: [{ fkey: 'k' }, { fkey: '0' }] }] };
    const { model, cell } = editingGrid(shape);
    // With a span of 3, row 2 gives a first row of 1 + (ceil(2 / 3) - 1) * 3 = 1, so rows 1 to 3
    // are marked, all under the one key "k".
    model.setValue(cell(1, 2), edit('x'), show('x'));
    expect(model.TempDataStates.T).toEqual({ k: { Key: 'k', State: 2, IsNew: false } });
    // the second record's rows share one record whose key is "0": one new key for all of them
    model.setValue(cell(1, 5), edit('y'), show('y'));
    // Row 5 gives a first row of 4. "0" is no record key, so row 4 draws "tmpkey_1" and writes it
    // to the shared attributes; rows 5 and 6 then read that key and draw none. Reading the keys
    // once before the loop would break this.
    expect([model.rowList[4].fkey, model.rowList[5].fkey, model.rowList[6].fkey]).toEqual(['tmpkey_1', 'tmpkey_1', 'tmpkey_1']);
    expect(Object.keys(model.TempDataStates.T)).toEqual(['k', 'tmpkey_1']);
  });
});

describe('preparing a cell of a new record', () => {
  it('pads every cell, blanks an empty-marked one and stores template values as stored values', () => {
    const { model, cell, record } = editingGrid(FIXED);
    record(1, 1).clientData = { emt: '1' };
    // An empty show text on a cell that is not a logic cell ends the preparation after the
    // blanking, so the placeholders are not overwritten.
    model.InitCell('A', cell(1, 1), '');
    expect(record(1, 1).editText).toBe('  ');
    expect(record(1, 1).showText).toBe('--');
    expect(record(1, 1).editable).toBe(false);
    expect(record(1, 1).padding).toEqual([0, 1, 0, 1]);
    record(2, 1).clientData = { dt: '1' };
    // The text is passed to the filter with `asStored`, and "=1+1" has to stay as written instead
    // of turning into 2.
    model.InitCell('A', cell(2, 1), '=1+1');
    expect([record(2, 1).editText, record(2, 1).showText]).toEqual(['=1+1', '=1+1']);
    record(1, 2).clientData = { dt: '2', dcm: '1' };
    // A non-empty edit text takes precedence over the show text as the value to filter, so the "3"
    // gives way and both texts end as "2.5".
    model.InitCell('A', cell(1, 2), '3', false, '2.5');
    expect([record(1, 2).editText, record(1, 2).showText]).toEqual(['2.5', '2.5']);
  });
});

describe('formula writes held for a batch', () => {
  // rows 1–2 fixed, 3–4 records a1 and a2 of region A
  const RECORDS = { cols: 3, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, attrs: [{ fkey: 'a1' }, { fkey: 'a2' }] }] };

  it('store at once and tell the page in one notice later; what else a write does is done at the write', () => {
    const { model, cell, record, of } = editingGrid(RECORDS);
    model.holdValueNotices(true);
    // a formula's write, a forced one, and one of the user's, which is told at once
    cell(1, 3).setValue(show('7'), edit('7'), false, true);
    // The third argument forces the write. Such a write stores and is held like the others, but
    // its entry carries no titles and its record a2 is not marked as changed.
    cell(2, 4).setValue(show('x'), edit('x'), true, true);
    cell(1, 1).setValue(show('u'), edit('u'), false, { mine: 1 });
    // Holding applies to writes whose custom data is `true`; the user's write carries an object
    // and is therefore announced immediately.
    expect(of('valuechange')).toEqual([{ changeValues: [expect.objectContaining({ row: 1, col: 1, newValue: 'u' })], customEventData: { mine: 1 } }]);
    expect([record(1, 3).editText, record(1, 3).clientData!.modified, model._cellValueChanged]).toEqual(['7', 1, true]);
    expect(Object.keys(model.TempDataStates.A ?? {})).toEqual(['a1']);
    // The result tells whether anything was waiting: true here with two held entries, false on the
    // next call, when the list is empty.
    expect(model.fireHeldNotices()).toBe(true);
    expect(of('valuechange').slice(1)).toEqual([{ changeValues: [
      { row: 3, col: 1, oldValue: '', newValue: '7', oldTitle: '', newTitle: '7', fKey: 'a1' },
      { row: 4, col: 2, oldValue: '', newValue: 'x', fKey: 'a2' },
    ], customEventData: true }]);
    // still held: the next write waits for the end, which tells it
    expect(model.fireHeldNotices()).toBe(false);
    cell(2, 3).setValue(show('9'), edit('9'), false, true);
    expect(of('valuechange').length).toBe(2);
    // Ending the hold also flushes what is still waiting, so no held change is lost when the batch
    // closes without a last `fireHeldNotices`.
    model.holdValueNotices(false);
    expect(of('valuechange')[2]).toEqual({ changeValues: [expect.objectContaining({ row: 3, col: 2, newValue: '9', fKey: 'a1' })], customEventData: true });
    cell(2, 4).setValue(show('y'), edit('y'), false, true);
    // Four notices in all: the user's write, the batch of two, the one flushed at the end, and
    // this last write, which is announced directly because nothing is held any more.
    expect(of('valuechange').length).toBe(4);
  });
});
