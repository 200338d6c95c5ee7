/*
 * Pins the two halves of card mode: the verdict on the current row, checked as a table of
 * contexts, row keys and states, and the extras the card window starts from. Both are plain
 * functions, so no page or window is set up.
 */
import { describe, expect, it } from 'vitest';
import { BILL_MODE_TEXTS as T, billFormExtras, billModeVerdict } from './billMode';
import { newContext, newStatus } from './dataInputContext';

const can = { CanSwitch: true };

describe('card mode', () => {
  // The order of the checks decides some rows: a gathered key must contain ENTITYKEY before the
  // state is looked at, so the total row here carries such a key. With key "r-1" and state "9" the
  // refusal would be notGathered.
  it.each([
    ['no card mode', { BillMode: null, IsLeafNode: true }, '', '', T.noBillMode, null],
    ['leaf, fixed region', { BillMode: can, IsLeafNode: true }, '', '', null, null],
    ['leaf, total row', { BillMode: can, IsLeafNode: true }, 'k', '9', T.totalRow, null],
    ['gathering, fixed region', { BillMode: can, IsLeafNode: false }, '', '', T.pickGatheredRow, null],
    ['gathering, a row entered here', { BillMode: can, IsLeafNode: false }, 'r-1', '0', T.notGathered, null],
    ['gathering, total row', { BillMode: can, IsLeafNode: false }, '{"ENTITYKEY":"e"}', '9', T.totalRow, null],
    ['gathering, a gathered row', { BillMode: can, IsLeafNode: false }, '{"ENTITYKEY":"e-7","K":1}', '0', null, 'e-7'],
    ['gathering, not a JSON object', { BillMode: can, IsLeafNode: false }, 'x-ENTITYKEY', '0', null, null],
  ])('%s', (_name, c, key, state, refusal, detail) => {
    expect(billModeVerdict(c, key, state)).toEqual({ refusal, entityKeyInDetail: detail });
  });

  it('hands the raw update notes and the whole context over', () => {
    const notes = [{ UpdateTime: '2024-01-01', Content: '<b>新</b> 字段' }];
    const c = { ...newContext(), TaskId: 5, FormId: 'f', BillMode: can };
    const extras = billFormExtras({
      context: c, status: newStatus(), entityKeyInDetail: null, entityTitle: '本单位', curRowKey: '', curRowState: '', tapped: true,
      needUpdateParam: true, paramUpdateInfo: notes,
    });
    expect(extras).toMatchObject({ taskId: 5, formId: 'f', billMode: can, isTappedEnter: true, entityTitle: '本单位', NeedUpdateParam: true });
    expect(extras.ParamUpateInfo).toBe(notes);
    expect(notes[0].Content).toBe('<b>新</b> 字段');
    // toMatchObject ignores surplus keys, so this count is what catches an extra added or dropped.
    expect(Object.keys(extras)).toHaveLength(41);
  });
});
