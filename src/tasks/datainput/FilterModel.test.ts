/*
 * Checks which data-input requests may go out in anonymous and temporary-entity mode, and how
 * their addresses are built and read. The real sender is replaced by a recorder, so a request that
 * passes the filter shows up in `sent` and is never answered, while a refused one leaves `sent`
 * empty. The mode switches sit on a context shared through the prototype and the models on a
 * page-wide registry, so both are reset after each test. The last group sends the session's typed
 * calls through the same filter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { New, registerClass } from '../../frame';
import { pageModels } from '../../frame/ModelRegistry';
import { setDoAction, type DoAction } from '../../frame/serviceCall';
import { actionOf, dataInputPath, queryParam, shareTokenAgain, taskIdQuery, withQuery } from './dataInputAddress';
import { DATA_INPUT_ACTIONS } from './dataInputTexts';
import { withParams } from '../../contracts/serviceEntry';
import { FilterBase, FilterModel } from './FilterModel';

/**
 * Stands in for the grid page's model; the companion test below relies on it being registered
 * under this name.
 */
class DataInput extends FilterModel {}
registerClass('DataInput', DataInput);

let sent: unknown[][];
let restore: DoAction;
beforeEach(() => {
  sent = [];
  // `setDoAction` hands back the sender it replaces, which `afterEach` puts in again.
  restore = setDoAction((...args) => { sent.push(args); });
});
afterEach(() => {
  setDoAction(restore);
  // The context belongs to the prototype, so a switch left on would change the filter for every
  // later test.
  FilterModel.prototype.BaseContext.IsAnony = false;
  FilterModel.prototype.BaseContext.IsTempEntity = false;
  // Otherwise a companion in a later test could find the model of an earlier one.
  pageModels.clear();
});

/**
 * An action that neither restricted mode lets through: it passes only with both switches off.
 */
const PERIODS = '/DataInput/Period/GetPeriodList?taskId=7&period=2016&_taskId_=7';

describe('request filter', () => {
  // The columns are the two switches, the address and whether it is sent. The action name must
  // match whole, so `LoadFormDataX` and `LoadForm` are refused, and a permitted name inside the
  // query does not help. A fragment after the name is ignored. With both switches on,
  // `Init_Mobile` is refused although each mode alone lets it through.
  it.each([
    [false, false, PERIODS, true],
    [true, false, '/DataInput/Home/Init_Mobile?taskId=7', true],
    [true, false, PERIODS, false],
    [false, true, '/DataInput/Home/Init_Mobile', true],
    [true, true, '/DataInput/Home/Init_Mobile', false],
    [true, true, '/DataInput/Home/QueryDataRecord?taskId=1', true],
    [true, false, '/DataInput/Home/LoadFormData', true],
    [true, false, '/DataInput/Home/LoadFormDataX', false],
    [true, false, '/DataInput/Home/LoadForm', false],
    [true, false, '/DataInput/Invite/Invite?back=SaveFormData', false],
    [true, false, '/DataInput/Home/SaveFormData#x', true],
  ])('IsAnony %s, IsTempEntity %s: %s sent %s', (anony, temp, path, passes) => {
    const model = New(DataInput, {}) as DataInput;
    model.BaseContext.IsAnony = anony;
    model.BaseContext.IsTempEntity = temp;
    const replies: unknown[] = [];
    // All seven arguments are given, so the check below shows that a permitted request is passed
    // on with none lost or moved.
    model.action(path, { a: 1 }, (r) => replies.push(r), true, null, { h: '1' }, false);
    if (passes) {
      expect(sent).toEqual([[path, { a: 1 }, expect.any(Function), true, null, { h: '1' }, false]]);
      expect(replies).toEqual([]);
    } else {
      expect(sent).toEqual([]);
      // A refused caller still hears back: its callback gets null in place of a reply.
      expect(replies).toEqual([null]);
    }
  });

  it('refuses without a callback quietly, and one switch serves every model of the page', () => {
    const a = New(DataInput, {}) as DataInput;
    const b = New(DataInput, {}) as DataInput;
    a.BaseContext.IsAnony = true;
    // The switch was set through `a`, yet `b` refuses too, because both share one context.
    expect(() => b.action(PERIODS)).not.toThrow();
    expect(sent).toEqual([]);
    expect(b._isRegisterContains('/DataInput/Home/Init_Mobile')).toBe(true);
  });

  it('sends the companions’ calls through the grid page’s model', () => {
    const model = New(DataInput, {}) as DataInput;
    const companion = New(FilterBase, {}) as FilterBase;
    // The companion has no grid page of its own; its call goes out through the model created just
    // before it.
    companion.action('/DataInput/Home/SaveFormData', { x: 1 });
    expect(sent.map((s) => s[0])).toEqual(['/DataInput/Home/SaveFormData']);
    model.BaseContext.IsAnony = true;
    const replies: unknown[] = [];
    companion.action(PERIODS, null, (r) => replies.push(r));
    expect(replies).toEqual([null]);
  });
});

describe('data-input addresses', () => {
  it('encodes every value once, in the order the service reads them', () => {
    // Each value is encoded once: the "+" of the token becomes %2B and its "=" %3D. The task id is
    // written a second time at the end as `_taskId_`.
    expect(dataInputPath('/DataInput/Home/LoadFormData', {
      taskId: 7, period: '2016&1', entityKey: 'e 1', formId: 'f/1', userId: 'u', shareToken: 'a+b=', readonly: '1',
    })).toBe('/DataInput/Home/LoadFormData?taskId=7&period=2016%261&entityKey=e%201&formId=f%2F1&_userId_=u&shareToken=a%2Bb%3D&readonly=1&_taskId_=7');
    // An empty string, 0 and null are all left out of the address, so a form id of 0 is not sent.
    expect(dataInputPath('/x', { taskId: 3, period: '', formId: 0, shareToken: null })).toBe('/x?taskId=3&_taskId_=3');
  });

  // A query starts with "?" or, where the address already has one, goes on with "&". Unlike in
  // `dataInputPath`, missing values stay in the address as empty ones.
  it.each([
    ['a task id that needs encoding', withParams('', taskIdQuery('a&b c')), '?_taskId_=a%26b%20c'],
    ['a path without a query', withQuery('/r.html', [['_taskId_', 'a&b c'], ['period', '2024']]), '/r.html?_taskId_=a%26b%20c&period=2024'],
    ['a path with a query', withQuery('/p?taskId=1', [['shareToken', 's=1&2']]), '/p?taskId=1&shareToken=s%3D1%262'],
    ['missing values sent empty', withQuery('/r', [['entityKey', null], ['taskType', undefined]]), '/r?entityKey=&taskType='],
    ['no pairs', withQuery('/r', []), '/r'],
  ])('adds a query to an address: %s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it('writes the share token again, the word null when there is none', () => {
    expect(withParams('/p?taskId=1', { shareToken: shareTokenAgain('t 1') })).toBe('/p?taskId=1&shareToken=t%201');
    expect(shareTokenAgain(null)).toBe('null');
    expect(shareTokenAgain('')).toBe('null');
  });

  it('reads a query parameter in any letter case, and the action of an address', () => {
    // The name is matched without regard to case and the value comes back decoded.
    expect(queryParam('?a=1&ReadOnly=%E6%98%AF', 'readonly')).toBe('是');
    expect(queryParam('?a=1', 'readonly')).toBeNull();
    // The action is the last part of the path; the slash and the other action name in the query do
    // not count.
    expect(actionOf('/TablynMobile/DataInput/Period/Add?x=/y/Init_Mobile')).toBe('Add');
  });
});

describe('the start-up both data-input pages share', () => {
  class Page extends FilterModel {
    refused = 0;
    /**
     * Gives the test a way to the filtered call and counts its refusals.
     */
    sessionCall() { return this.filteredCall(() => { this.refused += 1; }); }
  }
  registerClass('FilterPage', Page);

  it('sends the session\'s typed calls through the same filter: a refused one makes no request', () => {
    const model = New(Page, {}) as Page;
    const replies: unknown[] = [];
    model.BaseContext.IsAnony = true;
    model.sessionCall()(DATA_INPUT_ACTIONS.profile, { entityKey: 'e', formId: 1, period: '2016', taskId: 7 }, (r) => replies.push(r));
    // Unlike with `action`, the reply callback is not run with null; the refusal is reported
    // through the callback given to `filteredCall`.
    expect([sent, replies, model.refused]).toEqual([[], [], 1]);
    // Loading form data is permitted in anonymous mode, so this one is sent, with the query added
    // to the service's address.
    model.sessionCall()(DATA_INPUT_ACTIONS.load, {} as never, (r) => replies.push(r), { query: '?taskId=7' });
    expect(sent.map((s) => String(s[0]))).toEqual([expect.stringContaining('/DataInput/Home/LoadFormData?taskId=7')]);
  });
});
