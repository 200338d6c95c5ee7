import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';

const { start } = standIns();

async function ask(fields: Record<string, string>, login = true) {
  return post(await start(), 'DataInput/Home/ShowGatherDetail', fields, login);
}

describe('ShowGatherDetail of the stand-in', () => {
  it('answers the rows of an expanded record, title row first, with their attributes under the region', async () => {
    const { body } = await ask({ regId: '3', fkey: 'site-3' });
    const data = body.FormData;
    expect([data.rowCount, data.cells.length, data.cells[1][1].showText, data.cells[2][2].editText]).toEqual([3, 3, '变压器', 'GGD']);
    expect(data.options.DataRowsAttr['3'].map((a: { fkey: string }) => a.fkey)).toEqual(['dev-31', 'dev-32']);
  });

  it('answers no rows for a record without children, and asks for a login without one', async () => {
    expect((await ask({ regId: '3', fkey: 'site-4' })).body.FormData.rowCount).toBe(1);
    expect((await ask({ regId: '3', fkey: 'site-3' }, false)).status).toBe(401);
  });
});
