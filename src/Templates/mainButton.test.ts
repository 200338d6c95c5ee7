/*
 * Checks which label the main button shows for a given viewer and template. Each row lays a few
 * overrides over one base input, and the resulting state is looked up in the label table, so both
 * the choice of state and its wording are covered.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_BUTTON_LABEL, mainButtonState, type MainButtonInput } from './mainButton';

/**
 * Unchanged, this input gives the buy state: not free, not bought, and viewer u1 differs from
 * creator u9.
 */
const base: MainButtonInput = { isFree: false, isBought: false, curUserId: 'u1', createUserId: 'u9', appliedTaskId: 0 };

describe('main button state', () => {
  it.each<[string, Partial<MainButtonInput>, string, string?]>([
    ['priced, not bought, someone else made it', {}, '立即购买'],
    ['priced 0 but not marked free still sells', { isFree: false }, '立即购买'],
    ['unknown viewer never counts as the creator', { curUserId: '', createUserId: '' }, '立即购买'],
    ['free, no task yet', { isFree: true }, '安装'],
    ['bought, no task yet', { isBought: true }, '安装'],
    ['bought, with a task', { isBought: true, appliedTaskId: 57 }, '立即进入'],
    ['own template, no task', { curUserId: 'u9' }, '安装'],
    ['own template, with a task', { curUserId: 'u9', appliedTaskId: 3 }, '立即进入'],
    ['own template, creator id sent as a number', { curUserId: '42', createUserId: 42 }, '安装'],
    ['a task id does not turn a sale into entering', { appliedTaskId: 5 }, '立即购买'],
    ['in the app there is no entering', { isBought: true, appliedTaskId: 57, inApp: true }, '安装'],
    ['in the app a sale stays a sale', { inApp: true, curUserId: '' }, '立即购买'],
  ])('%s', (_name, over, label) => {
    // Overrides are spread last so that they win over the base.
    expect(MAIN_BUTTON_LABEL[mainButtonState({ ...base, ...over })]).toBe(label);
  });
});
