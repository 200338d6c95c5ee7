/*
 * Checks the period actions over HTTP and the conversion of a date to a period directly. The calls
 * cover listing, looking up a date and adding a period, and then their refusal for tasks the
 * caller has no part in.
 */
import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { periodOfDate } from './actions/DataInputPeriod.mjs';

const { start: service } = standIns();

describe('period actions of the stand-in', () => {
  // Each row gives a task, its period kind, the codes expected and those already filled. The kind
  // serves only the test's title.
  it.each([
    ['1002', '1', ['2022', '2023', '2024'], ['2022', '2024']],
    ['1003', '3', ['20241', '20242', '20243', '20244'], ['20241', '20243']],
    ['1001', '4', ['202401', '202402', '202403', '202405'], ['202401', '202405']],
    ['1006', '5', ['2024031', '2024032', '2024033'], ['2024031']],
    ['1005', '6', ['20240301', '20240302', '20240304'], ['20240301', '20240304']],
    ['1004', '7', ['202410', '202411', '202412'], ['202410', '202412']],
    ['1007', '8', ['C01', 'C02', 'C03'], ['C01']],
  ])('task %s lists its kind %s periods in code order with the filled ones', async (task, _kind, codes, filled) => {
    const svc = await service();
    const r = await post(svc, `DataInput/Period/GetPeriodList?taskId=${task}&period=x&_taskId_=${task}`);
    expect(r.body.BoolResult.Result).toBe(true);
    const list = r.body.PeriodList.map((p: any) => p.Code);
    expect(list).toEqual(codes);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect([...list].sort()).toEqual(list);
    expect(r.body.EntityFilledPeriods).toEqual(filled);
    expect((await post(svc, `DataInput/Period/GetFilledPeriods?taskId=${task}`)).body).toEqual({ Message: '', EntityFilledPeriods: filled });
  });

  it('gives the period of a date as temporary, and creates it on Add', async () => {
    const svc = await service();
    const temp = await post(svc, 'DataInput/Period/DateToPeriod?taskId=1001&_taskId_=1001', 'taskId=1001&type=4&dateTimeStr=2024-04-01');
    // April is missing between 202403 and 202405 in this task's periods, so the date gives a
    // period that is not yet listed.
    expect(temp.body.TempPeriods['2024-04-01']).toMatchObject({ Code: '202404', Title: '2024年4月' });
    const listed = await post(svc, 'DataInput/Period/DateToPeriod?taskId=1001', 'taskId=1001&type=4&dateTimeStr=2024-03-01');
    expect(listed.body.TempPeriods['2024-03-01'].Code).toBe('202403');
    const made = await post(svc, 'DataInput/Period/Add?taskId=1001', 'taskId=1001&type=4&title=&dateTime=2024-04-01');
    expect(made.body).toMatchObject({ BoolResult: { Result: true }, NewPeriod: { Code: '202404', BeginTime: '2024-04-01 00:00:00' } });
    const list = (await post(svc, 'DataInput/Period/GetPeriodList?taskId=1001')).body.PeriodList.map((p: any) => p.Code);
    // The added period takes its place in code order instead of going to the end.
    expect(list).toEqual(['202401', '202402', '202403', '202404', '202405']);
  });

  it('refuses a date it cannot read, and a call without a login', async () => {
    const svc = await service();
    // 30 February must be refused as it stands: a JavaScript `Date` built from its parts would
    // roll over to 1 March and give a period for the wrong day.
    const bad = await post(svc, 'DataInput/Period/DateToPeriod?taskId=1001', 'taskId=1001&type=4&dateTimeStr=2024-02-30');
    expect(bad.body.BoolResult).toEqual({ Result: false, Message: '无法按这个日期确定时期。' });
    expect((await post(svc, 'DataInput/Period/GetPeriodList?taskId=1001', '', false)).status).toBe(401);
  });

  // The null rows are a kind this function gives no period for and a month that does not exist.
  it.each([
    ['1', '2017-01-01', '2017', '2017年'], ['4', '2016-02-01', '201602', '2016年2月'], ['6', '2016-03-05', '20160305', '2016年3月5日'],
    ['3', '2016-03-05', null, null], ['4', '2016-13-01', null, null],
  ])('kind %s date %s is period %s', (kind, date, code, title) => {
    const p = periodOfDate(kind, date);
    expect(p ? [p.Code, p.Title] : [null, null]).toEqual([code, title]);
  });
});

describe('period actions only for tasks the caller takes part in', () => {
  const other = { sys_loginName: 'other', sys_token: 'other-token', sys_VerifyType: 'token' };
  const calls: Array<[string, string]> = [
    ['GetPeriodList', ''], ['GetFilledPeriods', ''], ['DateToPeriod', 'type=4&dateTimeStr=2024-04-01'], ['Add', 'type=4&title=&dateTime=2024-04-01'],
  ];
  it.each(calls)('%s refuses a task that does not exist and another user\'s task, making no period book', async (action, more) => {
    const svc = await service();
    svc.auth.addAccount({ loginName: 'other', userId: 'u-other' });
    // The second user logs in by a token, which has to be registered here. Its fields go in the
    // body, and `post` gets false so that it adds no login of its own.
    svc.auth.tokens.set('other-token', { loginName: 'other', expires: Date.now() + 60_000 });
    const missing = await post(svc, `DataInput/Period/${action}?taskId=999999`, `taskId=999999&${more}`);
    const foreign = await post(svc, `DataInput/Period/${action}?taskId=1002`, `${new URLSearchParams(other)}&taskId=1002&${more}`, false);
    for (const reply of [missing, foreign]) {
      // The refusal comes with status 200. The message is searched for in the whole JSON text
      // because the actions do not share one reply shape.
      expect(reply.status).toBe(200);
      expect(JSON.stringify(reply.body)).toContain('任务不存在或您没有填报权限');
      expect(reply.body.PeriodList ?? reply.body.NewPeriod ?? reply.body.TempPeriods).toBeUndefined();
    }
    // The store returns the given default when nothing was written, so the empty object shows that
    // the refused calls left no book behind, `Add` included.
    expect(svc.store.get('periodBooks', {})).toEqual({});
  });
});
