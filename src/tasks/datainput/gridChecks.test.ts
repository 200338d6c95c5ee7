// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { CHECK_ALERT_OK, CHECK_ALERT_TITLE, GridChecks, WARNING_EVENT, type CheckPage } from './gridChecks';
import { ID_CARD_15_NOTICE, ID_CARD_X_NOTICE } from './checkRules';
import { formulaGridPage } from './testing/formulaGrid';

// the page environment gives modules no file address: fixtures are read from the checkout's root
const fixture = (name: string) => readFileSync(join(process.cwd(), 'service/fixtures/formulas', name), 'utf8');

// Sales records in rows 2..4 (amount 105 in column 5, a range check "金额不能为负数"); row 4 is new.
const ROWS = { 2: { fkey: 'k1', reg: '3', state: '0' }, 3: { fkey: 'k2', reg: '3', state: '0' }, 4: { fkey: 'k3', reg: '3', state: '1' },
  5: { fkey: 't', reg: '3', state: '9' } };

/**
 * Builds the checks over a formula fixture, with column 5 of rows 2 to 5 carrying the given link.
 * `checkPage` is a spread copy of `p.page`, so the error list must be read from `checkPage`, while
 * toasts are collected in the array of `p.page`.
 */
function page(doc = 'sales-grid.txt', link = '105') {
  const lids: Record<string, string> = {};
  for (const r of [2, 3, 4, 5]) lids[`5,${r}`] = link;
  const p = formulaGridPage({ rows: 6, cols: 6, kind: 'row', regions: { 3: { RegionId: 3, RegionKind: 3 } }, lids }, ROWS);
  p.host.register();
  p.host.runtime.reloadJSByContent('formulaJs', fixture(doc));
  // The element is never attached to the page. Flags still arrive because they are dispatched on
  // it directly, and its `ownerDocument` still leads to the input box lookup.
  const entry = document.createElement('div');
  const flags: [number, number, string][] = [];
  entry.addEventListener(WARNING_EVENT, (e) => {
    const d = (e as CustomEvent).detail;
    flags.push([d.col, d.row, d.worningText]);
  });
  const alerts: [string, string, string[], () => void][] = [];
  // The callback runs at once, so an alert is already recorded when `onCellChanging` returns; the
  // delay is merely kept as a call argument.
  const timers = { setTimeout: vi.fn((fn: () => void) => { fn(); return 1; }) };
  const checkPage: CheckPage = {
    ...p.page,
    getGrid: () => p.grid,
    _checkErrorCells: [],
    getGridEntry: () => entry,
    toast: (t) => p.page.toasts.push(t),
    // The alert is recorded, not answered: a test presses the button by calling `done` itself.
    alert: (text, title, buttons, done) => { alerts.push([text, title, buttons, done]); },
    timers: timers as never,
    openEditor: vi.fn(),
  };
  // The range check runs on cells with data type "2"; the text cell test below switches one to "1"
  // to see it skipped.
  for (const r of [2, 3, 4, 5]) p.grid.cell(5, r).attr('dt', '2');
  const checks = new GridChecks(checkPage, p.host);
  return { ...p, checks, checkPage, flags, alerts, timers };
}


describe('one-cell checks', () => {
  it('a failing value marks the cell and enters the error list; fixing it clears both', () => {
    const s = page();
    s.grid.cell(5, 3).editText = '-1';
    expect(s.checks.excuteCheckExpression(5, 3)).toBe('金额不能为负数');
    expect([s.checkPage._checkErrorCells, s.flags.at(-1)]).toEqual([['5-3'], [5, 3, '金额不能为负数']]);
    // A second failure of the same cell must not add a second entry, otherwise one later fix would
    // leave a stale "5-3" holding back the save.
    s.checks.excuteCheckExpression(s.grid.cell(5, 3));
    expect(s.checkPage._checkErrorCells).toEqual(['5-3']);
    s.grid.cell(5, 3).editText = '2';
    expect(s.checks.excuteCheckExpression(s.grid.cell(5, 3))).toBeUndefined();
    // A pass sends a flag with an empty text, which is how a shown mark is taken away.
    expect([s.checkPage._checkErrorCells, s.flags.at(-1)]).toEqual([[], [5, 3, '']]);
  });

  it('a range check never runs on a text cell', () => {
    const s = page();
    s.grid.cell(5, 3).attr('dt', '1');
    s.grid.cell(5, 3).editText = '-1';
    expect(s.checks.excuteCheckExpression(5, 3)).toBeUndefined();
    // A skipped formula gives no verdict at all, so not even a clearing flag is sent.
    expect(s.flags).toEqual([]);
  });

  it('error list entries move with inserted and removed rows', () => {
    const s = page();
    // The entry with column 0 is dropped on the way in, since columns and rows in the list start
    // at 1.
    s.checks.setCheckErrorCells([{ col: 5, row: 2 }, { col: 5, row: 4 }, { col: 5, row: 7 }, { col: 0, row: 3 }]);
    // Rows 3 and 4 are covered, so the mark on row 4 goes. Row 7 lies at or past the end, 3 + 2 =
    // 5, and moves up by 2 to row 5; row 2 is above and stays.
    s.checks.dropMarks(3, 2, 2);
    expect(s.checks.getErrorCells()).toEqual([{ col: 5, row: 2 }, { col: 5, row: 5 }]);
    // The row at the insertion index moves too: 2 becomes 3 and 5 becomes 6.
    s.checks.shiftMarks(2, 1);
    expect(s.checkPage._checkErrorCells).toEqual(['5-3', '5-6']);
    // Neither entry is a pair of whole numbers, so reading the list skips both instead of yielding
    // a bad position.
    s.checkPage._checkErrorCells.push('x-1', '3-12-1');
    expect(s.checks.getErrorCells()).toHaveLength(2);
  });

  it('a deletion that kept emptied rows moves the marks below only by the rows that went', () => {
    const s = page();
    // rows 3..5 deleted, the region kept two of them: rows 3 and 4 stay (emptied), row 5 goes
    s.checks.setCheckErrorCells([{ col: 5, row: 2 }, { col: 5, row: 4 }, { col: 5, row: 5 }, { col: 5, row: 8 }]);
    // The covered range ends before row 3 + 3 = 6, so the marks on 4 and 5 go although row 4
    // itself stays. Row 8 moves up by the one removed row, not by three.
    s.checks.dropMarks(3, 3, 1);
    expect(s.checkPage._checkErrorCells).toEqual(['5-2', '5-7']);
  });
});

describe('after a load', () => {
  it('stored failing values get flags; new records and total rows are left alone; nothing is listed', () => {
    const s = page();
    for (const r of [2, 3, 4, 5]) s.grid.cell(5, r).editText = '-5';
    // A leftover entry shows that a run from row 0 empties the list before it checks anything.
    s.checkPage._checkErrorCells = ['1-1'];
    s.checks.excuteCheckExpressions();
    // Row 4 is skipped by its state "1" and row 5 as a total row. Failures after a load are
    // flagged directly, without `setCheckError`, so the list stays empty and saving is not held
    // back.
    expect(s.flags).toEqual([[5, 2, '金额不能为负数'], [5, 3, '金额不能为负数']]);
    expect(s.checkPage._checkErrorCells).toEqual([]);
  });

  it('in steps cut by count or by time, flags the cells one run does, each step saying whether cells are left', () => {
    const whole = page();
    for (const r of [2, 3, 4, 5]) whole.grid.cell(5, r).editText = '-5';
    whole.checks.excuteCheckExpressions();
    // a step's time over after its first cell, or never (then two cells a step)
    for (const over of [true, false]) {
      const s = page();
      for (const r of [2, 3, 4, 5]) s.grid.cell(5, r).editText = '-5';
      // The outer function is asked once at the start of a step and returns the question asked
      // after each piece of that step.
      const step = s.checks.checkSteps(0, 2, () => () => over);
      const seen: number[] = [];
      while (step()) seen.push(s.flags.length);
      expect(s.flags).toEqual(whole.flags);
      // The generator yields before it checks a cell, so a step finishes the previous cell and
      // stops at the next. With time over at once, the first step therefore flags nothing, then
      // rows 2 and 3 add one flag each and row 4 adds none. With two pieces a step, the first ends
      // after row 2 and the second after row 4.
      expect(seen).toEqual(over ? [0, 1, 2, 2] : [1, 2]);
      // A finished generator stays finished, so one call too many is harmless and does not start
      // over.
      expect(step()).toBe(false);
    }
  });
});

describe('leaving an edited cell', () => {
  it('is refused while its value fails, with the alert reopening the editor', () => {
    const s = page();
    s.grid.focus(5, 3).editText = '-1';
    // Without this the handler returns before any check, whatever the cell holds.
    s.grid.valueChanged = true;
    // The event starts without a `result`; the handler has to create it to carry the veto.
    const event: { result?: { doit?: number } } = {};
    s.checks.onCellChanging(event);
    expect(event.result?.doit).toBe(0);
    expect(s.timers.setTimeout).toHaveBeenCalledWith(expect.any(Function), 300);
    const [text, title, buttons, done] = s.alerts[0];
    expect([text, title, buttons]).toEqual(['金额不能为负数', CHECK_ALERT_TITLE, [CHECK_ALERT_OK]]);
    done();
    expect(s.checkPage.openEditor).toHaveBeenCalled();
  });

  it('the alert finds the input box without the focus, also when the editor focused it again meanwhile', () => {
    const s = page();
    // The box must be in the document, because the handler looks it up by id.
    const box = document.body.appendChild(Object.assign(document.createElement('textarea'), { id: 'gridinputer-text' }));
    let later: (() => void) | undefined;
    // This timer holds the callback back, so the test can act between the veto and the alert. The
    // checks read `timers` at call time, so replacing it after construction works.
    s.checkPage.timers = { setTimeout: (fn: () => void) => { later = fn; return 1; } } as never;
    s.grid.focus(5, 3).editText = '-1';
    s.grid.valueChanged = true;
    box.focus();
    s.checks.onCellChanging({});
    // The first blur happens right away, before the delayed callback runs.
    expect(document.activeElement).not.toBe(box);
    // the editor's second focus, 150 ms after it opened
    box.focus();
    later!();
    // The callback blurs again before it raises the alert; with the first blur alone the box would
    // still hold the focus here.
    expect([document.activeElement === box, s.alerts.length]).toEqual([false, 1]);
    // The document is shared by the tests of this file, so a box left behind would be found by
    // later lookups.
    box.remove();
  });

  it.each([
    ['unchanged cell runs nothing', false, '-1', undefined],
    ['emptied cell clears its mark', true, '', undefined],
  ])('%s', (_n, changed, text, doit) => {
    const s = page();
    s.checkPage._checkErrorCells = ['5-3'];
    s.grid.focus(5, 3).editText = text;
    s.grid.valueChanged = changed;
    const event: { result?: { doit?: number } } = {};
    s.checks.onCellChanging(event);
    expect(event.result?.doit).toBe(doit);
    // An unchanged cell returns before the list is touched, so its mark stays. An emptied cell is
    // cleared without running a formula, and neither case sets a veto.
    expect(s.checkPage._checkErrorCells).toEqual(changed ? [] : ['5-3']);
  });
});

describe('identity numbers', () => {
  it.each([
    ['110105491231002', ID_CARD_15_NOTICE],
    ['11010519491231002x', ID_CARD_X_NOTICE],
  ])('%s is written in its 18-character form', (text, notice) => {
    const s = page('contact-card.txt', '302');
    const cell = s.grid.cell(5, 3);
    cell.attr('dt', '1');
    const calls: unknown[][] = [];
    // Writes are recorded instead of applied, so the cell keeps the typed text and the arguments
    // can be inspected.
    cell.setValue = (...a: unknown[]) => { calls.push(a); };
    cell.editText = text;
    s.checks.excuteCheckExpression(cell);
    const written = calls.at(-1);
    expect(written?.[0]).toHaveLength(18);
    // The fifth argument is the one `setIDCard` passes as true to write without a change event.
    expect(written?.[4]).toBe(true);
    expect(s.page.toasts).toEqual([notice]);
  });
});
