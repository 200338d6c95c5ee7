/*
 * These tests drive a DataInputSession without a network or real time: openings, reloads and saves
 * go to a fake call port, and the automatic save runs on a manual clock. The session() helper
 * records each request in the order it was sent, and a test then answers or fails it by index, so
 * replies can arrive late or out of order. The suites cover which replies are still applied, form
 * replies whose rows are read in parts, the gate before a save, and the repeating save timer.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/manualClock';
import { AUTO_SAVE_MS } from './dataInputTexts';
import { DataInputSession, READ_IN_PARTS_BYTES, type SessionPorts } from './DataInputSession';
import { replyInParts } from '../../platform/replyRows';
import type { ReplyParts, RowsReading } from '../../platform/rowSource';
import type { FormDocument } from '../../gridHtml5/formDocument';
import { formQuery } from './dataInputAddress';

const FORM_QUERY = formQuery({}, false);

/** A session whose calls wait until the test answers them. */
function session() {
  // The test moves this clock by hand, so no timer fires until advance() is called.
  const clock = new ManualClock();
  const calls: Array<{
    path: string; query?: string; fields: unknown; rows?: RowsReading; reply(v: unknown, parts?: ReplyParts): void; fail(): void;
  }> = [];
  // Nothing is answered here: done is kept in the record, so a request stays out until the test
  // calls reply or fail on its entry.
  const call: SessionPorts['call'] = (s, fields, done, options) => {
    const reply = (v: unknown, parts?: ReplyParts) => done(v as never, parts);
    // A request sent without an onError fails silently, because both optional calls are skipped.
    calls.push({ path: s.path, query: options?.query, fields, rows: options?.rows, reply, fail: () => options?.onError?.({}, 'error', {}) });
  };
  const s = new DataInputSession({ call, timers: clock });
  return { s, clock, calls };
}

describe('openings and reloads', () => {
  it('only the latest opening or reload applies its reply', () => {
    const { s, calls } = session();
    const seen: string[] = [];
    s.open('?taskId=1', { pageUrl: '/' }, (r) => seen.push(`open ${r.PeriodCode}`), () => seen.push('open failed'));
    s.open('?taskId=1&period=2023', { pageUrl: '/' }, (r) => seen.push(`open ${r.PeriodCode}`), () => seen.push('open failed'));
    // Openings and reloads supersede one another: this reload is request 2, so it outdates
    // openings 0 and 1, and only 'load' is recorded whatever the order of the replies.
    s.load('?taskId=1', FORM_QUERY, () => seen.push('load'));
    // the slow first opening comes last: dropped, and so is the second
    calls[1].reply({ PeriodCode: '2023' });
    calls[0].reply({ PeriodCode: '2024' });
    calls[2].reply({});
    expect(seen).toEqual(['load']);
    // With the reload answered, this opening is the latest request, at index 3, so its failure
    // does reach the error callback.
    s.open('?taskId=1', { pageUrl: '/' }, () => seen.push('open'), () => seen.push('open failed'));
    calls[3].fail();
    expect(seen).toEqual(['load', 'open failed']);
  });

  it('a teardown drops every reply still out', () => {
    const { s, calls } = session();
    const seen: unknown[] = [];
    s.load('?taskId=1', FORM_QUERY, () => seen.push('load'));
    s.teardown();
    calls[0].reply({});
    expect(seen).toEqual([]);
    // Only the names of the context fields are compared, sorted, so a field added to or dropped
    // from the context fails here whatever its value.
    expect(Object.keys(s.context).sort()).toEqual(['AllPeriods', 'EntityFilledPeriods', 'EntityKey', 'FormId', 'IsLeafNode',
      'MarkedFilledPeriod_Down', 'MarkedFilledPeriod_Up', 'Period', 'ShareToken', 'TaskId', 'UserId']);
  });
});

describe('a form reply read in parts', () => {
  /** The reply as the HTTP port gives it when asked to read it in parts: its data, and its rows beside it. */
  const inParts = (text: string, rows: RowsReading): [unknown, ReplyParts] => {
    // The session's own row settings are kept except the size limit: with minBytes at 0 even these
    // tiny texts are read in parts. The assertion at the end relies on that, since the result is
    // typed as possibly null.
    const read = replyInParts(new TextEncoder().encode(text), new TextDecoder(), { ...rows, minBytes: 0 })!;
    return [read.data, read.parts];
  };
  // Region 6 has a null before its attribute row, so a row without attributes has to survive the
  // reading in parts and come back in its place.
  const options = { DataRegions: { 5: { RegionId: '5' }, 6: { RegionId: '6' } }, DataRowsAttr: { 5: [{ fkey: 'a' }], 6: [null, { fkey: 'b' }] }, extendData: {} };
  const doc = { rowCount: 2, cells: [[{ showText: 'a' }], [{ showText: 'b' }]], mergeCells: [], options };

  it.each([
    ['an opening', (s: DataInputSession, done: (r: unknown) => void) => s.open('?taskId=1', { pageUrl: '/' }, (r) => done(r.FormData), () => {}),
      JSON.stringify({ PeriodCode: '2024', FormData: { FmlScripts: '', FormData: doc } })],
    ['a reload', (s: DataInputSession, done: (r: unknown) => void) => s.load('?taskId=1', FORM_QUERY, (r) => done(r)), JSON.stringify({ FmlScripts: '', FormData: doc })],
  ])('%s asks for the cell rows and row attributes of a large reply in parts, and gives the form data read whole once asked, once', (_what, start, text) => {
    const { s, calls } = session();
    const seen: unknown[] = [];
    start(s, (r) => seen.push(r));
    const rows = calls[0].rows!;
    expect(rows.minBytes).toBe(READ_IN_PARTS_BYTES);
    // Before the reply arrives there is nothing to read whole.
    expect(s.wholeFormData()).toBeNull();
    const [data, parts] = inParts(text, rows);
    calls[0].reply(data, parts);
    const shown = (seen[0] as { FormData: typeof doc & FormDocument }).FormData;
    // the rows go with the document, for its grid
    expect([shown.cells, shown.options.DataRowsAttr, shown.rowsInParts]).toEqual([[], { 5: [], 6: [] }, parts]);
    // Both cases expect the same object: for an opening it is the inner FormData of the reply,
    // without the PeriodCode around it. The first request hands it over, so the second gives null.
    expect(s.wholeFormData()).toEqual({ data: { FmlScripts: '', FormData: doc } });
    expect(s.wholeFormData()).toBeNull();
  });

  it('a reply malformed whole gives why, and a reply that came whole gives nothing to read again', () => {
    const { s, calls } = session();
    s.load('?taskId=1', FORM_QUERY, () => {});
    // The third row is written as [3], and that text occurs nowhere earlier, so the replace below
    // damages just that row. The string itself stays intact for the second load.
    const text = JSON.stringify({ FormData: { ...doc, cells: [[1], [2], [3]] } });
    // a row cut short far in the reply: the reply around the rows reads, the whole does not
    calls[0].reply(...inParts(text.replace('[3]', '[3}'), calls[0].rows!));
    expect(s.wholeFormData()).toMatchObject({ fault: expect.any(String) });
    // The same session is used again, so this also shows that the earlier fault does not carry
    // over to a reply passed without parts.
    s.load('?taskId=1', FORM_QUERY, () => {});
    calls[1].reply(JSON.parse(text));
    expect(s.wholeFormData()).toBeNull();
  });
});

describe('the save gate', () => {
  // Columns: name, request, status overrides, expected verdict, and IsModified afterwards. Without
  // a document the flag is cleared although nothing is sent, while a read-only page refuses
  // silently and keeps it.
  it.each([
    ['no document, manual', { hasDocument: false, auto: false }, {}, { go: false, toast: '所有修改的数据都已保存！' }, false],
    ['no document, automatic', { hasDocument: false, auto: true }, {}, { go: false, toast: null }, false],
    ['read-only page', { hasDocument: true, auto: false }, { ReadOnly: { Result: true } }, { go: false, toast: null }, true],
    ['nothing modified', { hasDocument: true, auto: false }, { IsModified: false }, { go: false, toast: '所有修改的数据都已保存！' }, false],
    ['nothing modified, automatic', { hasDocument: true, auto: true }, { IsModified: false }, { go: false, toast: null }, false],
    ['modified', { hasDocument: true, auto: false }, {}, { go: true, toast: '正在保存数据……' }, true],
  ])('%s', (_name, req, status, verdict, modifiedAfter) => {
    const { s } = session();
    // IsModified starts as true, and a row's own status is applied after it, so only the rows that
    // say otherwise begin unmodified.
    Object.assign(s.status, { IsModified: true }, status);
    expect(s.saveGate({ hideToast: false, ...req })).toEqual(verdict);
    expect(s.status.IsModified).toBe(modifiedAfter);
  });

  it('a save out refuses the next with its toast, hidden toasts or not, and refuses emptying', () => {
    const { s, calls } = session();
    s.status.IsModified = true;
    s.save({ _taskId_: '1' }, {} as never, () => {}, () => {});
    // The request is automatic and hides toasts, yet the refusal still carries one, because a save
    // is already out.
    expect(s.saveGate({ hasDocument: true, auto: true, hideToast: true })).toEqual({ go: false, toast: '正在保存数据……' });
    expect(s.emptyRefusal()).toBe('正在保存数据……');
    calls[0].reply({ BoolResult: { Result: true } });
    expect([s.saving, s.emptyRefusal()]).toEqual([false, null]);
  });

  it('a failed save ends the saving state, and what waited for it runs', () => {
    const { s, calls } = session();
    const seen: string[] = [];
    s.save({ _taskId_: '1' }, {} as never, () => seen.push('reply'), () => seen.push('failed'));
    // The callback waits while the save is out and runs after the failure handler, hence 'failed'
    // before 'after'. With no save out, whenSaved runs its callback immediately.
    s.whenSaved(() => seen.push('after'));
    expect(seen).toEqual([]);
    calls[0].fail();
    expect([seen, s.saving]).toEqual([['failed', 'after'], false]);
    s.whenSaved(() => seen.push('at once'));
    expect(seen.at(-1)).toBe('at once');
  });

  it('tells the reply whether the data on screen are still the ones saved', () => {
    const { s, calls } = session();
    const current: boolean[] = [];
    s.save({ _taskId_: '' }, {} as never, (_r, c) => current.push(c), () => {});
    // save() does not consult the gate itself, so a second one goes out as request 1 while the
    // first is unanswered.
    s.save({ _taskId_: '' }, {} as never, (_r, c) => current.push(c), () => {});
    // The reload is never answered: sending it is enough for both earlier saves to be told that
    // their data are no longer the ones on screen.
    s.load('', FORM_QUERY, () => {});
    calls[0].reply({});
    calls[1].reply({});
    expect(current).toEqual([false, false]);
  });
});

describe('the automatic save', () => {
  it('ticks every 300000 ms from the last restart and stops with the teardown', () => {
    const { s, clock } = session();
    let ticks = 0;
    s.restartAutoSave(() => { ticks += 1; });
    clock.advance(AUTO_SAVE_MS - 1);
    s.restartAutoSave(() => { ticks += 1; });
    // Now 2 × AUTO_SAVE_MS − 2 have passed since the first start, well beyond its due time, so
    // zero ticks proves that the restart replaced the first timer instead of adding to it.
    clock.advance(AUTO_SAVE_MS - 1);
    expect(ticks).toBe(0);
    clock.advance(1);
    expect(ticks).toBe(1);
    clock.advance(AUTO_SAVE_MS);
    expect(ticks).toBe(2);
    s.teardown();
    clock.advance(AUTO_SAVE_MS * 3);
    expect(ticks).toBe(2);
    // A timer is started again after the teardown so that dispose() is tested on its own: the
    // count must stay at 2 over three more periods.
    s.restartAutoSave(() => { ticks += 1; });
    s.dispose();
    clock.advance(AUTO_SAVE_MS * 3);
    expect(ticks).toBe(2);
  });
});
