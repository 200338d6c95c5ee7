/*
 * Covers three separate paths on a phone-sized page: a card's date and time picker, a share
 * password interrupted by a login, and the choice of a parent entity from an invite. The tests
 * share one phone session, and each prepares its own state in the service before or while it
 * navigates. Typing goes through one helper that waits for focus, and page changes are awaited by
 * URL before the next page is touched.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { watchErrors } from './harness';
import { GRID_SHOWN, phoneSession, tap } from './dataInputPage';
import { openCardByAddress, openCardFromGrid, openRecordTask, rememberForm, tapOnCard } from './cardPage';
import { INVITES_KEY } from '../../service/actions/DataInputInvite.mjs';

// Smaller roads at 390 × 844 with touch: the date and time picker of a card's date-and-time
// field, whole in every column; the share password asked after a login with the reason said;
// the parent-entity picker of an invite, with its back and a word on its numbers.

const s = phoneSession();
const LONG = { timeout: 10_000 };
type Surface = Frame | Page;

/** Types into a field key by key after a finger's tap on it. */
async function typeKeys(surface: Surface, selector: string, text: string): Promise<void> {
  await tap(s.page, surface, selector);
  // Keyboard input goes to whatever holds the focus, so without this wait the first keys could be
  // lost or land in another field.
  await expect.poll(() => surface.locator(selector).evaluate((e) => e === document.activeElement)).toBe(true);
  await s.page.keyboard.type(text, { delay: 15 });
}

/**
 * Each column of the open picker against the width its widest entry needs (the same select
 * laid out at its own size): a narrower one cuts its text.
 */
const cutColumns = (surface: Surface) => surface.locator('.ui-dtpicker:visible').evaluate((picker) => {
  // One entry per column that is too narrow, such as "y: 60 < 72"; an empty list means that every
  // column is whole.
  const out: string[] = [];
  for (const select of Array.from(picker.querySelectorAll('select'))) {
    // The clone keeps the options, and a select of automatic width is sized by its widest option,
    // so the entry currently chosen doesn't matter.
    const free = select.cloneNode(true) as HTMLSelectElement;
    // Absolute and hidden, so the clone neither shifts the page nor shows; the other settings undo
    // limits that the picker's layout may put on the width.
    Object.assign(free.style, { position: 'absolute', visibility: 'hidden', width: 'auto', minWidth: '0', flex: 'none' });
    // An element outside the document has an offsetWidth of 0, so the clone must be attached while
    // it is measured and is removed straight after.
    document.body.append(free);
    const needs = free.offsetWidth;
    free.remove();
    if (select.offsetWidth < needs) out.push(`${select.dataset.field}: ${select.offsetWidth} < ${needs}`);
  }
  return out;
});

/**
 * Each mode is a label for the test title and a function that opens the card. The table is read
 * when tests are collected, so the opening has to be deferred until the test itself runs.
 */
const cardModes: Array<[string, () => Promise<Surface>]> = [
  ['app mode, over the grid page from the home list', async () => {
    // Remembered before the task is opened, so that it comes up on form 1008-5, which holds record
    // 501.
    rememberForm(s.svc, 1008, '1008-5');
    const grid = await openRecordTask(s.page, s.svc);
    return openCardFromGrid(s.page, grid, '501');
  }],
  ['browser mode, the card at its address', async () => {
    rememberForm(s.svc, 1008, '1008-5');
    await openCardByAddress(s.ctx, s.page, s.svc, 1008, '501');
    return s.page;
  }],
];

describe.each(cardModes)('the date and time picker, %s', (_mode, open) => {
  it('shows every column whole, the year\'s too, and writes what is picked', async () => {
    const errors = watchErrors(s.page);
    const card = await open();
    await tapOnCard(s.page, card, '#billform-fields .bf-date[data-field="507"]');
    const picker = card.locator('.ui-dtpicker:visible');
    await picker.waitFor();
    // The order matters as well as the set: year, month, day, hour, minute.
    expect(await picker.locator('select').evaluateAll((l) => l.map((e) => (e as HTMLSelectElement).dataset.field))).toEqual(['y', 'm', 'd', 'h', 'i']);
    expect(await cutColumns(card)).toEqual([]);
    // The option values carry no leading zeros, while the field pads them: day 3, hour 14 and
    // minute 5 are shown as "03 14:05".
    for (const [field, value] of Object.entries({ y: '2025', m: '11', d: '3', h: '14', i: '5' })) await picker.locator(`select[data-field="${field}"]`).selectOption(value);
    // Measured again because the choices above could have changed a column's options or its width.
    expect(await cutColumns(card)).toEqual([]);
    await tap(s.page, card, '.ui-dtpicker:visible [data-role="ok"]');
    await expect.poll(() => card.locator('.ui-dtpicker:visible').count()).toBe(0);
    await expect.poll(() => card.locator('#billform-fields [data-field="507"]').first().textContent()).toContain('2025/11/03 14:05');
    expect(errors).toEqual([]);
  });
});

describe('browser mode: a share password typed before the login', () => {
  it('is asked again after the login with the reason said, and then opens the shared task', async () => {
    const errors = watchErrors(s.page);
    const page = `${s.svc.origin}/TablynMobile/tasks/datainput/verifycode?_taskId_=1001&shareToken=share-1001`;
    await s.page.goto(page);
    await s.page.locator('#accessCode').waitFor();
    // On a first visit there is no login to explain, so the note must be hidden; it is expected
    // only on the return from the login page.
    expect(await s.page.locator('#verifyNote').isVisible()).toBe(false);
    await typeKeys(s.page, '#accessCode', s.svc.settings.testSharePassword);
    await s.page.locator('#verifyButton').tap();
    // the check needs a login: the login page, and back
    await s.page.waitForURL(/\/TablynMobile\/login\?returnUrl=/, LONG);
    await typeKeys(s.page, '#loginName', s.svc.settings.testAccount);
    await typeKeys(s.page, '#password', s.svc.settings.testPassword);
    await s.page.locator('#loginBtn').tap();
    await s.page.waitForURL(/\/tasks\/datainput\/verifycode\?/, LONG);
    const note = s.page.locator('#verifyNote');
    await note.waitFor({ state: 'visible' });
    expect(await note.textContent()).toBe('您已登录，请再次输入共享密码：为了安全，登录前输入的密码没有保留。');
    // The field comes back empty and focused, so the password can be typed again at once.
    expect(await s.page.locator('#accessCode').inputValue()).toBe('');
    await expect.poll(() => s.page.evaluate(() => document.activeElement?.id)).toBe('accessCode');
    // the password went nowhere but to the check
    expect(await s.page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }) + location.href))
      .not.toContain(s.svc.settings.testSharePassword);
    await typeKeys(s.page, '#accessCode', s.svc.settings.testSharePassword);
    await s.page.locator('#verifyButton').tap();
    // The share token has to survive the login and the second check, as it is still part of the
    // task's address.
    await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?.*shareToken=share-1001/, LONG);
    await s.page.waitForSelector(GRID_SHOWN);
    // a page shown again later asks without the note
    await s.page.goto(page);
    // This visit comes after a completed check, not straight from the login page, so the note
    // stays hidden.
    await s.page.locator('#accessCode').waitFor();
    expect(await s.page.locator('#verifyNote').isVisible()).toBe(false);
    // the browser's own line for the check refused without a login is the one error
    expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });
});

describe('browser mode: the parent-entity picker of an invite', () => {
  it('says what its numbers are, and its back leads to the task list; a leaf chosen goes on to the task', async () => {
    // Added only when absent, so a repeated run against the same service does not add the account
    // twice.
    if (!s.svc.auth.account('wangwu')) s.svc.auth.addAccount({ loginName: 'wangwu', userId: 'u-wangwu', password: 'wangwu-pass-1', fullName: '王五' });
    const token = 'invite-roads-1';
    // Replaces the whole stored invite table with this single entry, which expires an hour
    // (3,600,000 ms) from now.
    s.svc.store.set(INVITES_KEY, {
      [token]: { taskId: '1002', period: '2024', parentKey: 'e-1002', anonymity: false, inviter: s.svc.settings.testUserId, expires: Date.now() + 3_600_000 },
    });
    const errors = watchErrors(s.page);
    const join = `${s.svc.origin}/DataInput/Invite/Join?key=${token}`;
    await s.page.goto(join);
    await s.page.waitForURL(/\/TablynMobile\/login/);
    await typeKeys(s.page, '#loginName', 'wangwu');
    await typeKeys(s.page, '#password', 'wangwu-pass-1');
    await s.page.locator('#loginBtn').tap();
    await s.page.waitForURL(/\/tasks\/datainput\/parentselector\?/, LONG);
    await s.page.locator('li.en-row .en-count').first().waitFor();
    expect(await s.page.locator('#parentHint').textContent()).toBe('请选择您所在的单位。单位右侧的数字是它下面可选的单位个数，点开后在其中选择。');
    const back = s.page.locator('#parentBack');
    // boundingBox gives null for an element that isn't visible, so the next line also depends on
    // the back button being shown.
    const box = (await back.boundingBox())!;
    expect([box.width >= 44, box.height >= 44, await back.getAttribute('aria-label')]).toEqual([true, true, '返回']);
    await tap(s.page, s.page, '#parentBack');
    await s.page.waitForURL(/\/TablynMobile\/tasks\/portaltab-subpage-taskheader/, LONG);
    // The list sits in a frame inside the header page, so the page's own URL can't show that it
    // has loaded.
    await expect.poll(() => s.page.frames().some((f) => f.url().includes('portaltab-subpage-tasklist')), LONG).toBe(true);

    // the invite again: a leaf chosen goes on to the task under it
    await s.page.goto(join);
    // The login from the first visit still holds, so the same link now leads straight to the
    // picker.
    await s.page.waitForURL(/\/tasks\/datainput\/parentselector\?/, LONG);
    // Walks down the tree one level per tap: r2 reveals c1, c1 reveals s2, and the tap on the leaf
    // s2 makes the choice.
    await s.page.locator('li.en-row[data-key="e-1002-r2"] .en-name').tap();
    await s.page.locator('li.en-row[data-key="e-1002-r2-c1"] .en-right').tap();
    await s.page.locator('li.en-row[data-key="e-1002-r2-c1-s2"] .en-name').tap();
    await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/, LONG);
    await s.page.waitForSelector(GRID_SHOWN);
    // The task opens on an entity of the user's own below the chosen leaf: the leaf key, then
    // "-u-", then the user id "u-wangwu", which is why "u-" appears twice.
    expect(new URL(s.page.url()).searchParams.get('entityKey')).toBe('e-1002-r2-c1-s2-u-u-wangwu');
    expect(errors).toEqual([]);
  });
});
