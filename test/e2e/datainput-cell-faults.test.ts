import { beforeEach, describe, expect, it } from 'vitest';
import { watchErrors } from './harness';
import { openShownCellEditor, phoneSession, savedData, savesAnswered, tap, tapCell, tapShownCell } from './dataInputPage';
import { salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { appRoad, box, browserRoad, openedDocument, retype, toastsAfter } from './gridRoads';

// What a cell tells and keeps as a user meets it on the grid page, opened from the home task list
// in the emulated phone and in a phone browser: a calculated amount whose check failed tells the
// check's message, tapped as often as the user likes; moving onto a check box with the input
// box's Tab leaves its tick as it was, in the grid, in what the service keeps and after reopening.
const TASK = '2024年度销售报表';
const WAIT = { timeout: 10_000 };
const NEGATIVE = '金额不能为负数';
const SALES = salesForm();
const EXPENSES = { taskId: '1002', period: '2024', entityKey: 'e-1002', formId: '1002-2' };

const s = phoneSession();
beforeEach(() => { s.svc.requests.length = 0; });

describe.each([['app mode', appRoad], ['browser mode', browserRoad]] as const)('%s', (_name, roadOf) => {
  it('a calculated amount that fails its check tells the check\'s message on every tap, not that it is calculated', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    const { view } = await road.open(TASK, '1002', '1002-1');
    await openShownCellEditor(s.page, view, 3, 4);
    await retype(view, '-1');
    await box(view).press('Enter');
    // tapped once the amount becomes the current cell; tapped again the user asks to edit it
    const told = await toastsAfter(road, async () => {
      await tapShownCell(s.page, view, 5, 4);
      // the grid has scrolled the amount into sight: tapped where it stands now
      await tapCell(s.page, view, SALES, 5, 4);
    }, (t) => t.filter((x) => x === NEGATIVE).length >= 2);
    expect(told.filter((x) => x !== NEGATIVE)).toEqual([]);
    // a failed check holds the save back: the service keeps nothing
    expect(await toastsAfter(road, () => tap(s.page, view, '#grid-save-btn'), (t) => t.includes(NEGATIVE))).toContain(NEGATIVE);
    expect(savedData(s.svc, { ...EXPENSES, formId: '1002-1' })).toBeNull();
    expect(errors).toEqual([]);
  });

  it('the input box\'s Tab onto a check box moves there and leaves the tick; the save and the reopened form keep it', async () => {
    const road = roadOf(s);
    const errors = watchErrors(s.page);
    const opened = await road.open(TASK, '1002', '1002-2');
    const before = (await openedDocument(opened)).cells[4][5]!.editText;
    const { view } = opened;
    // the first expense's amount, then Tab to its receipt box (ticked)
    await openShownCellEditor(s.page, view, 4, 4);
    await retype(view, '90.5');
    await tap(s.page, view, '#grid-input-wrapper .gridinputer-right');
    await box(view).waitFor({ state: 'hidden' });
    await tap(s.page, view, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, EXPENSES)?.regions['1']?.records['expenses-1']?.DataLinks['314'], WAIT).toBe('90.50');
    expect(savedData(s.svc, EXPENSES)!.regions['1'].records['expenses-1'].DataLinks['315'] ?? before).toBe(before);
    await savesAnswered(view);

    const again = await road.reopen(TASK, view);
    const cells = (await openedDocument(again)).cells;
    expect([cells[4][4]!.editText, cells[4][5]!.editText]).toEqual(['90.50', before]);
    expect(errors).toEqual([]);
  });
});
