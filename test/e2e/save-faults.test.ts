import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerConfirm, clearFaults, pressBack, setFault, shellCalls, shellFrame, shellWindows } from './harness';
import { SAVE_REFUSAL, saveFaults } from './saveFaults';
import {
  GRID_SHOWN,
  closeTask, editCell, editText, LIST, openByAddress, openCellEditor, openHome, openTask, phoneSession, rowEdges, salesTaskQuery, savedData, savesAnswered, tap,
  type SavedForm,
} from './dataInputPage';
import { SALES_REGION, salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { DATA_INPUT_TEXTS as T } from '../../src/tasks/datainput/dataInputTexts';

// The save road of the grid-form page under faults, in both modes, on the sales form of task
// 1002: whatever goes wrong, the user is told, the edit stays on the grid, nothing is stored,
// and the next save stores the edit exactly once.
const SALES = salesForm();
const TASK = '2024年度销售报表';
const ITEM_2 = [2, 5] as const;
const SAVE_PATH = 'DataInput/Home/SaveFormData';

const s = phoneSession();
const saved = (): SavedForm | null => savedData(s.svc, { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-1' });
const item2 = () => saved()?.regions[SALES_REGION]?.records['sales-2']?.DataLinks['102'];
const saveRequests = () => s.svc.requests.filter((r) => r.path === SAVE_PATH);
/** The new records the stand-in keeps are those of the saves that went through, each once. */
function addedOnce(): void {
  const sent = JSON.parse(saveRequests().at(-1)!.fields.jsonData);
  sentFresh += (sent.Fload?.[SALES_REGION] ?? []).filter((r: any) => r.State === 1).length;
  const added = Object.values(saved()?.regions[SALES_REGION]?.records ?? {}).filter((r) => r.added).length;
  expect(added).toBe(sentFresh);
}
let sentFresh = 0;

const FAULTS = saveFaults(T.saveFailed, SAVE_REFUSAL);

interface Mode {
  /** Every text the page has shown the user since the last `forget`: toasts and dialogs. */
  told(): Promise<string>;
  /** Forgets what was told, so the next failure's message is looked for anew. */
  forget(): Promise<void>;
  /** Closes the dialogs the failure left open. */
  dismiss(): Promise<void>;
}

let appCallsSeen = 0;
const appMode: Mode = {
  told: async () => (await shellCalls(s.page)).slice(appCallsSeen)
    .filter((c) => /^nativeUI\.(toast|alert)$/.test(c.call)).map((c) => String(c.args[0])).join('\n'),
  forget: async () => { appCallsSeen = (await shellCalls(s.page)).length; },
  dismiss: async () => {
    const alerts = () => s.page.evaluate(() => (window as any).__tablynShell.openDialogs().filter((d: any) => d.kind === 'alert').length);
    // a failure is told once: by a toast, or by one dialog
    const open = await alerts();
    expect(open).toBeLessThanOrEqual(1);
    if (open) await s.page.evaluate(() => (window as any).__tablynShell.answerDialog(0, 'alert'));
    expect(await alerts()).toBe(0);
  },
};

/** Browser mode: toasts come and go, so what they said is collected as they show. */
async function browserMode(): Promise<Mode> {
  await s.page.evaluate(() => {
    const seen: string[] = ((window as any).__told = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.tn-toast, .tn-dlg')) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return {
    told: async () => (await s.page.evaluate(() => (window as any).__told as string[])).join('\n'),
    forget: async () => { await s.page.evaluate(() => { (window as any).__told.length = 0; }); },
    dismiss: async () => {
      const dialogs = s.page.locator('.tn-dlg');
      // a failure is told once: by a toast, or by one dialog
      const open = await dialogs.count();
      expect(open).toBeLessThanOrEqual(1);
      if (open) await dialogs.locator('.tn-btns button').first().tap();
      await expect.poll(() => dialogs.count()).toBe(0);
    },
  };
}

async function faultsOneByOne(form: Frame | Page, mode: Mode): Promise<void> {
  sentFresh = 0;
  for (const [name, fault, message] of FAULTS) {
    const value = `投影仪-${name}`;
    await editCell(s.page, form, SALES, ...ITEM_2, value);
    const before = item2();
    await setFault(s.svc, SAVE_PATH, fault);
    const sent = saveRequests().length;
    await mode.forget();
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(mode.told, { message: name }).toContain(message);
    expect(saveRequests().length, name).toBe(sent + 1);
    expect(item2(), name).toBe(before);
    await mode.dismiss();
    expect(await editText(s.page, form, SALES, ...ITEM_2), name).toBe(value);
    await clearFaults(s.svc);
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(item2, { message: name }).toBe(value);
    // the next round's save goes once the page has this one's answer
    await savesAnswered(form);
    addedOnce();
  }
}

describe('app mode', () => {
  it('every failed save is told, keeps the edit and stores nothing; the next save stores it once', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), TASK);
    await faultsOneByOne(form, appMode);
  });

  it('a save that meets an expired login is sent again once the login window is dismissed, and stored once', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), TASK);
    await editCell(s.page, form, SALES, ...ITEM_2, '投影仪');
    await setFault(s.svc, SAVE_PATH, { kind: 'status', status: 401 });
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(async () => (await shellWindows(s.page)).find((w) => w.id === 'login')?.visible).toBe(true);
    expect(item2()).toBeUndefined();
    expect(await form.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tablynUnsentSave:')).length)).toBe(1);
    // the login window goes without a login
    await s.page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.getWebviewById('login').close());
    await expect.poll(item2).toBe('投影仪');
    expect(saveRequests()).toHaveLength(2);
    // stored: nothing is kept and nothing is offered when the task opens again (the page forgets
    // the kept save when the reply reaches it, which may be after the service has stored it)
    await savesAnswered(form);
    await closeTask(s.page, form);
    const again = await openTask(s.page, await shellFrame(s.page, LIST), TASK);
    expect(await editText(s.page, again, SALES, ...ITEM_2)).toBe('投影仪');
    expect((await shellCalls(s.page, 'nativeUI.confirm')).filter((c) => c.args[0] === T.restoreOffer)).toEqual([]);
  });
});

describe('browser mode', () => {
  it('every failed save is told, keeps the edit and stores nothing; the next save stores it once', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2024'));
    await faultsOneByOne(s.page, await browserMode());
  });

  it('an edit that met an expired login is offered again after the login, and stored once', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2024'));
    const address = s.page.url();
    await editCell(s.page, s.page, SALES, ...ITEM_2, '投影仪');
    await setFault(s.svc, SAVE_PATH, { kind: 'status', status: 401 });
    await tap(s.page, s.page, '#grid-save-btn');
    await s.page.waitForURL(/\/TablynMobile\/login\?returnUrl=/);
    expect(item2()).toBeUndefined();
    // logged in again, the user is back on the form
    const back = decodeURIComponent(new URL(s.page.url()).searchParams.get('returnUrl')!);
    expect(address).toContain(back);
    await s.page.goto(`${s.svc.origin}${back}`);
    await s.page.waitForSelector(GRID_SHOWN);
    await s.page.getByText(T.restoreOffer).waitFor();
    await s.page.getByRole('button', { name: T.restore }).tap();
    await expect.poll(item2).toBe('投影仪');
    expect(saveRequests()).toHaveLength(2);
    // the edit the save took back is on the grid, and the page has the save's answer
    await savesAnswered(s.page);
    expect(await editText(s.page, s.page, SALES, ...ITEM_2)).toBe('投影仪');
    // a load after the page has the answer offers nothing
    await s.page.reload();
    await s.page.waitForSelector(GRID_SHOWN);
    expect(await editText(s.page, s.page, SALES, ...ITEM_2)).toBe('投影仪');
    expect(await s.page.getByText(T.restoreOffer).count()).toBe(0);
  });

  it('an offer declined is dropped, and nothing is stored', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2024'));
    await editCell(s.page, s.page, SALES, ...ITEM_2, '投影仪');
    await setFault(s.svc, SAVE_PATH, { kind: 'close' });
    await tap(s.page, s.page, '#grid-save-btn');
    await expect.poll(() => saveRequests().length).toBe(1);
    await s.page.reload();
    await s.page.waitForSelector(GRID_SHOWN);
    await s.page.getByRole('button', { name: T.discard }).tap();
    await s.page.reload();
    await s.page.waitForSelector(GRID_SHOWN);
    expect(await editText(s.page, s.page, SALES, ...ITEM_2)).toBe('显示器');
    expect(await s.page.getByText(T.restoreOffer).count()).toBe(0);
    expect(item2()).toBeUndefined();
  });
});

// A new record whose save reply was cut after the service stored it: saved again, or sent again
// from the offer the next opening makes, it is stored once, and the form opened again shows it once.
describe.each([
  ['app mode', {
    open: async () => openTask(s.page, await openHome(s.page, s.svc), TASK),
    leave: async () => {
      await pressBack(s.page);
      // "是否保存对表单的修改？": left without saving
      await answerConfirm(s.page, 1);
      await s.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe[name="tablyn-window:datainput"]')?.offsetParent === null);
    },
    close: (form: Frame | Page) => closeTask(s.page, form as Frame),
    again: async () => openTask(s.page, await shellFrame(s.page, LIST), TASK),
    restore: () => answerConfirm(s.page, 0),
    offers: async () => (await shellCalls(s.page, 'nativeUI.confirm')).filter((c) => c.args[0] === T.restoreOffer).length,
  }],
  ['browser mode', {
    open: async () => { await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2024')); return s.page; },
    leave: async () => { await s.page.reload(); },
    close: async () => { await s.page.reload(); },
    again: async () => { await s.page.waitForSelector(GRID_SHOWN); return s.page; },
    restore: async () => { await s.page.getByRole('button', { name: T.restore }).tap(); },
    offers: () => s.page.getByText(T.restoreOffer).count(),
  }],
] as const)('%s', (_name, mode) => {
  const addedItems = () => Object.values(saved()?.regions[SALES_REGION]?.records ?? {}).filter((r) => r.added).map((r) => r.DataLinks['102']);
  it.each([['saved again', false], ['sent again from the next opening\'s offer', true]] as const)(
    'a new record whose reply was cut after it was stored, %s, is stored once', async (_how, reopen) => {
      let form = await mode.open();
      await openCellEditor(s.page, form, SALES, ...ITEM_2);
      const rows = (await rowEdges(form)).length;
      await tap(s.page, form, '#grid-insertrow-btn');
      const box = form.locator('#gridinputer-text');
      await expect.poll(() => box.inputValue()).toBe('');
      await box.pressSequentially('键盘');
      await setFault(s.svc, SAVE_PATH, { kind: 'cutAfterAction' });
      await tap(s.page, form, '#grid-save-btn');
      await expect.poll(() => saveRequests().length).toBe(1);
      // the service stored it; the page could not hear so
      await expect.poll(addedItems).toEqual(['键盘']);
      if (reopen) {
        await mode.leave();
        form = await mode.again();
        await expect.poll(mode.offers).toBe(1);
        await mode.restore();
      } else {
        await expect.poll(() => form.locator('#grid-save-btn').isVisible()).toBe(true);
        await tap(s.page, form, '#grid-save-btn');
      }
      await expect.poll(() => saveRequests().length).toBe(2);
      await savesAnswered(form);
      expect(addedItems()).toEqual(['键盘']);
      // opened again: the record once, where it was inserted (above the record the box was on), and nothing offered
      const offered = await mode.offers();
      await mode.close(form);
      form = await mode.again();
      expect(await editText(s.page, form, SALES, ...ITEM_2)).toBe('键盘');
      expect(await editText(s.page, form, SALES, ITEM_2[0], ITEM_2[1] + 1)).toBe('显示器');
      expect((await rowEdges(form)).length).toBe(rows + 1);
      expect(await mode.offers()).toBe(offered);
    });
});
