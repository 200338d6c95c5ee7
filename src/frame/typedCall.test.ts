// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { framePorts } from './PageContext';
import * as accountCalls from '../contracts/services/account';
import * as taskListCalls from '../contracts/services/taskList';
import * as entitiesCalls from '../contracts/services/entities';
import * as dataInputLaterCalls from '../contracts/services/dataInputLater';
import { testEnv, type TestBrowserWindows } from './testing/pageFixture';

describe('the typed call', () => {
  it('hands a reply of the path\'s shape to the callback, read as the contract says', () => {
    const env = testEnv({ app: false });
    const seen: unknown[] = [];
    // The `login: true` option ends up as the recorded call's `isLoginAction`; the two calls below
    // leave it out and are recorded with false.
    framePorts.call(accountCalls.RemoteLogin, { sys_loginName: 'a', sys_VerifyType: 'password' }, (r) => seen.push(r), { login: true });
    framePorts.call(taskListCalls.CheckStorage, {}, (r) => seen.push(r?.Result));
    framePorts.call(taskListCalls.Init_PeriodAndEntity, { taskId: '7' }, () => {}, { query: '?_taskId_=7' });
    // The plain text 'Fail' counts as a valid reply here and reaches the callback as {}, which is
    // the first entry of `seen`.
    env.answer('Account/RemoteLogin', 'Fail');
    env.answer('Mobile/Home/CheckStorage', { Result: false, Message: '满了' });
    expect(seen).toEqual([{}, false]);
    // The third call is never answered, yet it is listed: calls are recorded when made, and its
    // `query` is joined to the path as it stands.
    expect(env.calls.map((c) => [c.path, c.isLoginAction])).toEqual([
      ['Account/RemoteLogin', true], ['Mobile/Home/CheckStorage', false], ['DataInput/Home/Init_PeriodAndEntity?_taskId_=7', false],
    ]);
  });

  it('writes the query parameters its entry types after the path\'s query, each encoded once, and no body field for them', () => {
    const env = testEnv({ app: false });
    // `query` already holds a "?", so `isMobile` is joined with "&". The next call has no `query`,
    // so its first parameter opens with "?".
    framePorts.call(entitiesCalls.LoadEntityData, {}, () => {}, { query: '?taskId=7&_taskId_=7', params: { isMobile: true } });
    framePorts.call(dataInputLaterCalls.ShowGatherDetail, {}, () => {}, {
      params: { shareToken: 'null', isLeafNode: false, hasInitFml: true, fkey: 'a&b c', regionId: '3', fromMobile: true },
    });
    // In `fkey`, 'a&b c' becomes a%26b%20c; encoding it twice would give a%2526b%2520c. The empty
    // objects show that no parameter was also copied into the body fields.
    expect(env.calls.map((c) => [c.path, c.fields])).toEqual([
      ['DataInput/Home/LoadEntityData?taskId=7&_taskId_=7&isMobile=true', {}],
      ['DataInput/Home/ShowGatherDetail?shareToken=null&isLeafNode=false&hasInitFml=true&fkey=a%26b%20c&regionId=3&fromMobile=true', {}],
    ]);
    // a parameter handed in the body where the service reads it from the query fails the type check
    // @ts-expect-error regionId is no body field of ShowGatherDetail
    framePorts.call(dataInputLaterCalls.ShowGatherDetail, { regionId: '3' }, () => {});
  });

  // Follows `narrowedReply`: `replyProblem` finds a fault, the text is logged, and the reply goes
  // to `onError` instead of `done`.
  it('sends a reply of the wrong shape down the failure road, saying what is wrong', () => {
    // The spy both records the expected log line and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const env = testEnv({ app: false });
    const done = vi.fn();
    const failures: unknown[][] = [];
    framePorts.call(taskListCalls.DelTaskByIds, { ids: '1' }, done, { onError: (...a) => failures.push(a) });
    env.answer('MyAccount/Task/DelTaskByIds', { message: '', notDel: 'all of them' });
    // Only the part up to the first colon comes from `narrowedReply`; the rest is the account
    // given by `replyProblem`, naming the path, the field and the value found.
    const text = 'service reply of the wrong shape: MyAccount/Task/DelTaskByIds: the reply.notDel is the text "all of them", not a list of any value';
    expect(done).not.toHaveBeenCalled();
    // One inner array means `onError` ran once. It gets the reply as it arrived, not a narrowed
    // one.
    expect(failures).toEqual([[{ message: '', notDel: 'all of them' }, 'shape', text]]);
    expect(error).toHaveBeenCalledWith(text);
    // `callService` closes the waiting box in a `finally` after `onError`, so the box goes even
    // when that handler throws.
    expect((env.windows as TestBrowserWindows).waitingClosed).toBe(1);
    error.mockRestore();
  });
});
