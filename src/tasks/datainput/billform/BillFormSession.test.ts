/*
 * Drives a card session through a fake page and checks the requests it sends, the record it holds
 * and the messages it shows. The session helper collects each outgoing call with its reply and
 * failure callbacks, so a test decides when and how the service answers and can look at the state
 * in between. View and port calls go into one ordered log, which lets a test check the order of
 * toasts, questions and closing of the waiting box. User edits are simulated through a map that
 * the fake view copies into the record when the session reads the fields back. Tests set the
 * context, flags or cache directly, then trigger an operation and reply to its latest call.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/manualClock';
import { BillFormSession, type BillFormPorts } from './BillFormSession';
import { withParams } from '../../../contracts/serviceEntry';
import type { DataRecord } from './billRecord';

/**
 * Defaults describe a stored record, second of three, in a region that is not fixed. Each call
 * builds new item objects, because the session changes records in place. The override is shallow:
 * passing DataItems replaces the whole list.
 */
const record = (over: Partial<DataRecord> = {}): DataRecord => ({
  RegId: '1', Key: 'k2', State: 0, FloatOrder: 2000, RowIndex: 2, DataCount: 3, RegType: 3, SetAsFixed: false, FixedCount: 0, MaxCount: 0,
  AutoAppend: false, DataItems: [{ ID: '301', Name: '客户', Value: 'a', Title: 'a', FieldType: 2 }, { ID: '304', Name: '订单', Value: '1', Title: '1', FieldType: 3 }],
  ...over,
});

/** A session whose calls wait until the test answers them, over a view that logs what it is asked. */
function session(opts: { confirm?: number; readonly?: string | null } = {}) {
  const clock = new ManualClock();
  // A request stays open until its entry is answered, so busy and saving can be checked in the
  // middle of an operation.
  const calls: Array<{ path: string; query?: string; fields: any; reply(v: unknown): void; fail(): void }> = [];
  const log: string[] = [];
  /** What the user typed into the shown fields, taken by the next read-back. */
  const typed: Record<string, string> = {};
  const ports: BillFormPorts = {
    // Joins the query with the extra params as they would be sent, which puts the second share
    // token last. A failure runs only onError, never done.
    call: (s, fields, done, options) => {
      calls.push({ path: s.path, query: withParams(options?.query ?? '', options?.params), fields, reply: (v) => done(v as never), fail: () => options?.onError?.({}, 'error', {}) });
    },
    timers: clock,
    view: {
      showWaiting: (t) => log.push(`waiting ${t}`),
      closeWaiting: () => log.push('closed'),
      toast: (t) => log.push(`toast ${t}`),
      // Answers at once with the button index, 0 for "是" and 1 for "否". Without opts.confirm the
      // question is logged and stays open.
      confirm: (m, _t, _b, done) => { log.push(`ask ${m}`); if (opts.confirm !== undefined) done(opts.confirm); },
      render: () => log.push('render'),
      // Copies the typed values as a real read-back would. Only a stored record turns from 0 to 2;
      // a new one stays at 1, so its save is still sent as an addition.
      readBack: (r) => {
        for (const [id, v] of Object.entries(typed)) {
          const d = r.DataItems.find((x) => x.ID === id)!;
          d.Value = v; d.IsModified = true; if (r.State === 0) r.State = 2;
        }
        // The values are used up by one read-back. Otherwise a later one would type them into the
        // next record as well.
        for (const k of Object.keys(typed)) delete typed[k];
      },
      markField: (id) => log.push(`mark ${id}`),
      scrollTop: () => {},
      entityRenamed: (t) => log.push(`renamed ${t}`),
    },
    readonlyParam: () => opts.readonly ?? null,
    needCalcReload: () => false,
    loadFormulas: (s) => log.push(`formulas ${s}`),
    refreshFilled: () => log.push('filled'),
  };
  const s = new BillFormSession(ports);
  // The record is put straight into the context instead of through show, so the log starts without
  // a render entry.
  Object.assign(s.context, { TaskId: 1008, Period: '202405', EntityKey: 'e-1008', FormId: '1008-3', DataRecord: record() });
  const last = () => calls.at(-1)!;
  return { s, clock, calls, log, typed, last };
}

const ok = (over: Record<string, unknown> = {}) => ({ BoolResult: { Result: true, Message: '' }, ...over });

describe('addresses', () => {
  it.each([
    ['no share token: the word null at the end', {}, null, '?taskId=1008&period=202405&entityKey=e-1008&formId=1008-3&_taskId_=1008&shareToken=null'],
    ['a share token stands twice', { ShareToken: 'a+b' }, null,
      '?taskId=1008&period=202405&entityKey=e-1008&formId=1008-3&shareToken=a%2Bb&_taskId_=1008&shareToken=a%2Bb'],
    ['form 0 and no period are left out; readonly is copied', { FormId: 0, Period: null }, 'true',
      '?taskId=1008&entityKey=e-1008&readonly=true&_taskId_=1008&shareToken=null'],
  ])('%s', (_n, ctx, readonly, query) => {
    const { s, last } = session({ readonly });
    Object.assign(s.context, ctx);
    // With no edits to save, the move sends its read request at once, so the query can be checked
    // without answering a save first.
    s.next();
    // Compares the whole string, so the order of the parameters and the repeated share token are
    // part of what is checked.
    expect(last().query).toBe(query);
  });
});

describe('paging', () => {
  it('the next record replaces the one shown, its check errors kept; none says so; one move at a time', () => {
    const { s, calls, log, last } = session();
    // A listed error blocks only a save. This record has no changes, so the move goes ahead
    // without trying one.
    s.checkErrors.set('301', 'bad');
    let done = 0;
    s.next(() => { done += 1; });
    s.next(() => { done += 1; });
    // the second tap is ignored while the first runs
    expect(calls).toHaveLength(1);
    // This count comes from the second call: a move refused because the bar is busy still runs its
    // callback at once. The first one follows after the reply, making 2.
    expect(done).toBe(1);
    expect(last().fields).toEqual({ dataRegId: '1', rowKeyData: 'k2', floatOrder: 2000, curIndex: 2, queryDirection: 1 });
    last().reply({ ...ok(), ReadOnly: { Result: false }, DataRecord: record({ Key: 'k3', RowIndex: 3 }), FmlScripts: '' });
    // a failed check keeps refusing saves on the next record until its field passes
    expect(s.record!.Key).toBe('k3');
    expect(s.checkErrors.size).toBe(1);
    // The flag is set after each answered read, even when there was no neighbour to show.
    expect(s.flags.rowKeyModified).toBe(true);
    expect(s.busy).toBe(false);
    expect(done).toBe(2);
    // An empty script is still a string, so it is handed on and replaces the card's formulas.
    expect(log).toContain('formulas ');
    s.next();
    last().reply({ BoolResult: { Result: false, Message: '' } });
    // The toast is second to last because finishing the move closes the waiting box after it.
    expect(log.at(-2)).toBe('toast 后面没有数据了。');
    expect(s.record!.Key).toBe('k3');
  });

  it.each([
    ['a stored record reads the one before it', record(), -1],
    ['a new record without auto-append reads the last', record({ Key: 'tmpkey', State: 1 }), 2],
    ['a new record with auto-append reads the one before it', record({ Key: 'tmpkey', State: 1, AutoAppend: true }), -1],
  ])('previous: %s', (_n, rec, direction) => {
    const { s, last } = session();
    s.context.DataRecord = rec;
    s.previous();
    expect(last().fields.queryDirection).toBe(direction);
  });

  it('a fixed region does not page back; a transport failure keeps the record and frees the bar', () => {
    const { s, calls, last } = session();
    // RegType 0 makes previous return before it takes the bar, so the next call below can still
    // start.
    s.context.DataRecord = record({ RegType: 0 });
    s.previous();
    expect(calls).toHaveLength(0);
    s.next();
    // A lost request skips the reply handler, so no record is replaced and no "no more data" toast
    // appears; the move just finishes.
    last().fail();
    expect([s.record!.Key, s.busy]).toEqual(['k2', false]);
  });
});

describe('save-before-leave', () => {
  it('a changed record is saved first, then the move reads from its stored key', () => {
    const { s, calls, typed, last } = session();
    typed['301'] = 'b';
    s.next();
    expect(calls.map((c) => c.path)).toEqual(['DataInput/Home/SaveDataRecord']);
    // The read-back turned state 0 into 2. The JSON carries both fields, not just the edited one.
    expect(last().fields).toMatchObject({ stateCode: 2, rowKeyData: 'k2', jsonData: '{"301":"b","304":"1"}', isTempPeriod: false, needCalcReload: false });
    last().reply(ok());
    expect(calls.map((c) => c.path).at(-1)).toBe('DataInput/Home/QueryDataRecord');
    // The save is applied before the move's request goes out, so the record already counts as
    // stored while that read is still open.
    expect([s.flags.dataModified, s.record!.State, s.record!.DataItems[0].IsModified]).toEqual([true, 0, false]);
  });

  it.each([
    ['a refusal stays with its message', {}, undefined, ['toast 订单须为整数'], false],
    ['failed fields: "是" stays and marks the first', { ErrorInfo: { LinkIds: ['304', '301'] } }, 0,
      ['toast 订单须为整数', 'ask 提交失败，是否继续修改当前的数据？', 'mark 304'], false],
    ['failed fields: "否" moves on', { ErrorInfo: { LinkIds: ['304'] } }, 1, ['toast 订单须为整数', 'ask 提交失败，是否继续修改当前的数据？'], true],
  ])('%s', (_n, more, answer, said, moved) => {
    const { s, calls, log, typed, last } = session({ confirm: answer });
    typed['304'] = '1.5';
    s.next();
    last().reply({ BoolResult: { Result: false, Message: '订单须为整数' }, ...more });
    // The filter leaves out waiting, closed and render entries, so only what the user is told or
    // asked is compared, in order.
    expect(log.filter((l) => /^(toast|ask|mark)/.test(l))).toEqual(said);
    expect(calls.some((c) => c.path.endsWith('QueryDataRecord'))).toBe(moved);
    // Staying frees the bar. Moving on leaves it taken, because the read request has not been
    // answered yet.
    expect(s.busy).toBe(moved);
    expect(s.record!.DataItems[1].Value).toBe('1.5');
  });

  it('pending check errors stop the save and the move; so does a save already out', () => {
    const { s, calls, log, typed } = session();
    s.checkErrors.set('304', '订单不能为负');
    typed['304'] = '-1';
    s.next();
    expect(calls).toHaveLength(0);
    // The toast carries the first listed error's own text, since this view has no checksRefused.
    expect(log).toContain('toast 订单不能为负');
    expect(s.busy).toBe(false);
    s.checkErrors.clear();
    // Stands for a save still waiting for its reply. The record kept its change from the refused
    // attempt, so the next move tries to save again and meets this flag.
    s.saving = true;
    s.next();
    expect(calls).toHaveLength(0);
    expect(log.at(-2)).toBe('toast 正在提交数据……');
  });
});

describe('adding and saving a new record', () => {
  it('adds at the end counting it at once; an untouched new record adds nothing more', () => {
    const { s, calls, log } = session();
    s.add();
    expect(s.record!.Key).toBe('tmpkey');
    expect(s.record!.State).toBe(1);
    // The count goes from 3 to 4 before anything is stored, and the new record takes the last row,
    // 4 of 4.
    expect(s.record!.RowIndex).toBe(4);
    expect(s.record!.DataCount).toBe(4);
    expect(s.record!.FloatOrder).toBe(0);
    expect(s.record!.DataItems.map((d) => d.Value)).toEqual(['', '']);
    expect(log).toContain('toast 开始新增数据');
    // The record in hand is already new and has no changes, so the second add neither saves nor
    // counts again.
    s.add();
    expect([s.record!.DataCount, calls.length]).toEqual([4, 0]);
  });

  it('a stored new record takes its key and float order from the reply\'s maps; the first of a region counts 1/1', () => {
    const { s, last, typed } = session();
    s.context.DataRecord = record({ Key: 'tmpkey', State: 1, FloatOrder: 0, RowIndex: 0, DataCount: 0 });
    // The cache already holds the unsaved record under its temporary key. Storing must replace
    // that entry rather than add a third.
    s.cache.fill([record({ Key: 'k1' }), record({ Key: 'tmpkey', State: 1 })]);
    typed['301'] = 'new';
    s.add();
    // The card looks up the float order by the old order, here 0, giving 9000. The k9 entry would
    // give 1 if the record key were used by mistake.
    last().reply(ok({ RowKeysMap: { tmpkey: 'k9' }, FloatOrdersMap: { 0: 9000, k9: 1 }, EntityKey: 'e-1008' }));
    // the new record went on to another new one, counted after the stored one
    expect(s.flags.isNewRecord).toBe(true);
    expect(s.flags.dataModified).toBe(true);
    // Storing the first record raises the count from 0 to 1, and the new record that follows makes
    // it 2.
    expect(s.record!.DataCount).toBe(2);
    expect(s.record!.RowIndex).toBe(2);
    expect(s.record!.State).toBe(1);
    // The record in hand was emptied in place for the next addition, yet the cached entry keeps
    // k9, order 9000 and row 1, so the cache must not share that object.
    expect(s.cache.records!.map((r) => [r.Key, r.FloatOrder, r.RowIndex])).toEqual([['k1', 2000, 2], ['k9', 9000, 1]]);
  });

  it('the reply\'s current record replaces the one shown; a new entity name is passed on', () => {
    const { s, last, log, typed } = session();
    typed['301'] = 'b';
    // True means only that the request went out; the callback runs later, when the reply is read.
    expect(s.save(() => log.push('done'))).toBe(true);
    // The service's version is taken over because the saved record is still the one on screen. Its
    // float order 2500 replaces 2000.
    last().reply(ok({ CurrentRecord: { BoolResult: { Result: true }, DataRecord: record({ Key: 'k2', FloatOrder: 2500 }) }, NewEntityTitle: '新单位' }));
    expect([s.record!.FloatOrder, log.includes('renamed 新单位'), log.includes('done')]).toEqual([2500, true, true]);
  });
});

describe('deleting', () => {
  it.each([
    ['the only record leaves an empty new record and no cache', { DataCount: 1, RowIndex: 1 }, null, ['tmpkey', 0, 0]],
    ['the last of several moves back', { DataCount: 3, RowIndex: 3 }, -1, ['k2', 2, 3]],
    ['any other moves forward', { DataCount: 3, RowIndex: 2 }, 1, ['k2', 2, 2]],
  ])('%s', (_n, at, direction, after) => {
    const { s, calls, log, last } = session({ confirm: 0 });
    s.context.DataRecord = record(at);
    s.cache.fill([record({ Key: 'k1' }), record({ Key: 'k2' })]);
    s.delete();
    // Deletion uses the save action with state 3 and sends no field values.
    expect(last().fields).toEqual({ dataRegId: '1', stateCode: 3, rowKeyData: 'k2', floatOrder: 2000, curIndex: at.RowIndex });
    last().reply(ok());
    expect(log).toContain('toast 删除成功！');
    expect(s.flags.dataModified).toBe(true);
    if (direction === null) {
      // With nothing left to move to, no neighbour is read; the count and row drop to 0 and the
      // cache is discarded.
      expect(calls).toHaveLength(1);
      expect(s.cache.records).toBeNull();
    } else {
      expect(last().fields.queryDirection).toBe(direction);
      // Only the deleted record leaves the cache; the others stay usable without a new fetch.
      expect(s.cache.records!.map((r) => r.Key)).toEqual(['k1']);
    }
    // The neighbour's read is still open in the two moving cases, so the key is still k2, while
    // the count has already gone from 3 to 2.
    expect([s.record!.Key, s.record!.DataCount, s.record!.RowIndex]).toEqual(after);
  });

  it('"否" deletes nothing; a refusal keeps the record with the message; a new record has nothing to delete', () => {
    const no = session({ confirm: 1 });
    no.s.delete();
    expect(no.calls).toHaveLength(0);
    const { s, log, last, calls } = session({ confirm: 0 });
    s.delete();
    last().reply({ BoolResult: { Result: false, Message: '记录不存在或已被删除。' } });
    expect(s.record!.Key).toBe('k2');
    expect(s.busy).toBe(false);
    // A refused delete closes the waiting box first and then shows the message, so here the toast
    // is the last entry.
    expect(log.at(-1)).toBe('toast 记录不存在或已被删除。');
    expect(s.flags.dataModified).toBe(false);
    s.context.DataRecord = record({ Key: 'tmpkey', State: 1 });
    s.delete();
    // Still the one earlier request: a new record exists only on the card, so delete returns
    // before asking.
    expect(calls).toHaveLength(1);
  });
});

describe('the report for the grid page', () => {
  // Trimming cuts the marker and the 36 characters after it, so this key becomes "r1tail".
  const detailKey = 'r1ENTITYKEY' + 'x'.repeat(36) + 'tail';
  it.each([
    ['nothing changed: none', {}, false, null],
    ['only paged: the focus', { rowKeyModified: true }, false, { name: 'onReFocusCell', detail: { rowKeys: 'r1tail', linkIds: ['301'] } }],
    ['saved and paged: the data', { rowKeyModified: true, dataModified: true }, false,
      { name: 'onReloadData', detail: { formId: '1008-3', rowKeys: 'r1tail', linkIds: ['301'] } }],
    ['period and entity: only the period, with the card\'s entity', { periodModified: true, entityModified: true }, false,
      { name: 'onReloadPeriod', detail: { code: '202405', title: '2024年5月', isTempPeriod: false, entityKey: 'e-1008', rowKeys: 'r1tail', linkIds: ['301'] } }],
    ['back to the summary: its entity and the key whole', { entityModified: true }, true,
      { name: 'onReloadEntity', detail: { entityKey: 'sum', entityTitle: '汇总', isLeafNode: false, shareToken: null, extInfo: null, rowKeys: detailKey, linkIds: ['301'] } }],
  ])('%s', (_n, flags, onSummary, report) => {
    const { s } = session();
    Object.assign(s.flags, flags);
    Object.assign(s.context, { PeriodTitle: '2024年5月', DataRecord: record({ Key: detailKey }) });
    // Both values are needed for a return to the summary. With entityInTotalModified still false,
    // the report then uses the summary's entity and leaves the key untrimmed.
    if (onSummary) Object.assign(s.context, { EntityKeyInDetail: 'd1', EntityInTotal: { id: 'sum', name: '汇总', isLeaf: false, shareToken: null, extInfo: null } });
    expect(s.report()).toEqual(report);
  });

  it('a key cut short after "ENTITYKEY" loses the rest; a new record sends "tmpkey"; no fields, no link ids', () => {
    const { s } = session();
    s.flags.rowKeyModified = true;
    // Fewer than 36 characters follow the marker, so everything from the marker on is cut and "ab"
    // remains.
    s.context.DataRecord = record({ Key: 'abENTITYKEYshort', DataItems: [] });
    expect(s.report()!.detail).toEqual({ rowKeys: 'ab', linkIds: [] });
    s.context.DataRecord = record({ Key: 'tmpkey' });
    expect(s.report()!.detail).toMatchObject({ rowKeys: 'tmpkey' });
  });

  it('a detail card picking a sibling under the summary returns to it; any other entity does not', () => {
    const { s } = session();
    Object.assign(s.context, { EntityKeyInDetail: 'd1', EntityInTotal: { id: 'sum', name: '汇总', isLeaf: false, shareToken: null, extInfo: null } });
    // The argument is the parent of the picked entity. It equals the summary's id, so the choice
    // lies under the summary and the flag stays false.
    s.noteEntityChoice('sum');
    expect(s.flags.entityInTotalModified).toBe(false);
    s.noteEntityChoice('other');
    expect(s.flags.entityInTotalModified).toBe(true);
  });
});

describe('entity change', () => {
  it('reads the entity\'s last record; a region without records starts a new one', () => {
    const { s, last, log } = session();
    // The form changes because the id differs and a title comes with it. Having no row key makes
    // this an entity change and asks for the last record.
    s.entitySelected({ key: 'e2', title: '二部', isLeaf: true, shareToken: null, extInfo: null, formId: '1008-4', formTitle: '调查' }, () => log.push('shown'));
    expect([s.context.EntityKey, s.context.FormId, s.flags.entityModified]).toEqual(['e2', '1008-4', true]);
    expect(last().fields).toMatchObject({ rowKeyData: 0, queryDirection: 2 });
    expect(last().query).toContain('entityKey=e2&formId=1008-4');
    // A refusal without a message is how a region without records answers; the count and row are
    // zeroed and an empty new record is shown.
    last().reply({ BoolResult: { Result: false } });
    expect([s.record!.Key, s.record!.DataCount, s.record!.RowIndex]).toEqual(['tmpkey', 0, 0]);
  });
});

describe('the all-records cache', () => {
  it('is fetched once, synchronously, holds the new record on the card, and an empty region is asked again', () => {
    const { s, calls, last } = session();
    let async: boolean | undefined;
    const call = (s as any).ports.call;
    // Answers inside the call, as a synchronous request does. The statistics read looks at the
    // cache right after calling, so a later reply would leave it with nothing.
    (s as any).ports.call = (path: string, fields: unknown, done: (r: unknown) => void, options: any) => {
      async = options?.async;
      call(path, fields, done, options);
      last().reply({ ...ok(), DataRecords: [record({ Key: 'k1' }), record()] });
    };
    expect(s.recordsForStatistics()!.map((r) => r.Key)).toEqual(['k1', 'k2']);
    expect([calls[0].path, calls[0].fields, async]).toEqual(['DataInput/Home/GetAllRecords', { dataRegId: '1' }, false]);
    s.newBillForm(false);
    // The card's new record is added to the cache at read time, so statistics include it without
    // another request.
    expect(s.recordsForStatistics()!.map((r) => r.Key)).toEqual(['k1', 'k2', 'tmpkey']);
    expect(calls).toHaveLength(1);
    // An empty list differs from null: it counts as fetched, so the first reader sends no request,
    // gets null and drops it.
    s.cache.fill([]);
    (s as any).ports.call = (path: string, fields: unknown, done: (r: unknown) => void, options: any) => {
      call(path, fields, done, options);
      last().reply({ BoolResult: { Result: false, Message: '无权查看' } });
    };
    // the empty cache is dropped by the first reader, the next one asks again
    expect(s.recordsForStatistics()).toBeNull();
    expect(calls).toHaveLength(1);
    expect(s.recordsForStatistics()).toBeNull();
    expect(calls).toHaveLength(2);
  });
});

describe('the end of the page', () => {
  it('replies after the page ended are dropped', () => {
    const { s, last } = session();
    s.next();
    s.dispose();
    // The reply arrives after dispose and is ignored before it touches the record or the view, so
    // k2 stays.
    last().reply({ ...ok(), DataRecord: record({ Key: 'k3' }) });
    expect(s.record!.Key).toBe('k2');
  });
});
