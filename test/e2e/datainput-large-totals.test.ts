import { describe, expect, it } from 'vitest';
import { watchErrors } from './harness';
import { phoneSession, settled } from './dataInputPage';
import { appRoad, browserRoad, openedDocument } from './gridRoads';
import { formDataKey } from '../../service/formDataStore.mjs';
import { SALES_REGION } from '../../service/fixtures/forms/gridPageForms.mjs';

// The sales form holding 10,002 records, its two own and 10,000 saved since: the totals under
// them are the totals of every record, as the service sends them to the form opened from the
// home task list and as the page keeps them, in the emulated phone and in a phone browser.
const TASK = '2024年度销售报表';
const SALES = { taskId: '1002', period: '2024', entityKey: 'e-1002', formId: '1002-1' };
const ADDED = 10_000;
const TOTALS_ROW = 4 + 2 + ADDED;

/** 10,000 records saved before, in the stand-in's keeping; their quantities and amounts summed with the form's own two. */
function savedRecords(): { qty: number; amount: number } {
  const records: Record<string, unknown> = {};
  let qty = 2 + 3;
  let cents = (2 * 5200 + 3 * 1300) * 100;
  for (let n = 1; n <= ADDED; n++) {
    const q = n % 9;
    const price = 10 + (n % 17) + 0.25;
    qty += q;
    cents += Math.round(q * price * 100);
    records[`${SALES_REGION}-s${n}`] = { FloatOrder: (n + 2) * 1000, added: true, DataLinks: {
      101: String(n + 2), 102: `物品 ${n + 2}`, 103: String(q), 104: price.toFixed(2), 105: (q * price).toFixed(2),
    } };
  }
  s.svc.store.set('formData', { [formDataKey(SALES)]: {
    // the totals the client that saved the first of them worked out, over what it held then
    fixed: { 201: '5', 202: '14300.00' }, regions: { [SALES_REGION]: { records, deleted: [] } }, nextKey: ADDED + 1, LastUpdateTime: null,
  } });
  return { qty, amount: cents / 100 };
}

const s = phoneSession();

describe.each([['app mode', appRoad], ['browser mode', browserRoad]] as const)('%s', (_name, roadOf) => {
  it('the totals under 10,002 records are those of every record, as sent and as shown', async () => {
    const { qty, amount } = savedRecords();
    const errors = watchErrors(s.page);
    await s.page.addInitScript((row) => {
      const written: unknown[] = [];
      (window as any).__totalsWritten = written;
      document.addEventListener('valuechange', (e) => {
        for (const c of (e as CustomEvent).detail?.changeValues ?? []) if (c.row === row) written.push([c.col, c.newTitle]);
      }, true);
    }, TOTALS_ROW);
    const opened = await roadOf(s).open(TASK, '1002', '1002-1');
    const doc = await openedDocument(opened);
    expect([doc.cells[TOTALS_ROW][1]?.editText, doc.cells[TOTALS_ROW][3]?.editText, doc.cells[TOTALS_ROW][5]?.editText])
      .toEqual(['合计', String(qty), amount.toFixed(2)]);
    // the page shows the totals as the service sends them (a load runs no sum of its own): after
    // the rows after the first frame are read, nothing has written the totals over
    await settled(opened.view, 60_000);
    expect(await opened.view.evaluate(() => (window as any).__totalsWritten ?? [])).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);
});
