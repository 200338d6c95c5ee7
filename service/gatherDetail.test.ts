/*
 * Exercises `ShowGatherDetail`, which answers the rows beneath one record of a region. The
 * requests go through `ask`, which puts every parameter in the query and leaves the body empty;
 * the last test posts directly to show that the place of the parameters matters.
 */
import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';

const { start } = standIns();

/** Asked as the grid page asks: the form's path, then the record's key and region, all in the query. */
async function ask(q: { regionId: string; fkey: string }, login = true) {
  const query = new URLSearchParams({ taskId: '1004', period: '2024', entityKey: 'e-1004', formId: '1004-4', _taskId_: '1004',
    shareToken: 'null', isLeafNode: 'true', hasInitFml: 'true', ...q, fromMobile: 'true' });
  return post(await start(), `DataInput/Home/ShowGatherDetail?${query}`, '', login);
}

describe('ShowGatherDetail of the stand-in', () => {
  it('answers the rows of an expanded record, title row first, with their attributes under the region', async () => {
    const { body: data } = await ask({ regionId: '3', fkey: 'site-3' });
    // Three rows are the title row at index 0 and two child records, so the attributes checked
    // next have two entries, not three.
    expect([data.rowCount, data.cells.length, data.cells[1][1].showText, data.cells[2][2].editText]).toEqual([3, 3, '变压器', 'GGD']);
    expect(data.options.DataRowsAttr['3'].map((a: { fkey: string }) => a.fkey)).toEqual(['dev-31', 'dev-32']);
  });

  it('answers no rows for a record without children, and asks for a login without one', async () => {
    // The one row left is the title row.
    expect((await ask({ regionId: '3', fkey: 'site-4' })).body.rowCount).toBe(1);
    expect((await ask({ regionId: '3', fkey: 'site-3' }, false)).status).toBe(401);
  });

  it('reads the record only where the service takes it: asked in the body, it finds none', async () => {
    const svc = await start();
    const { body } = await post(svc, 'DataInput/Home/ShowGatherDetail?taskId=1004&_taskId_=1004', { regId: '3', fkey: 'site-3' });
    expect(body.rowCount).toBe(1);
  });
});
