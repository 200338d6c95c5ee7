import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerConfirm, clearFaults, closeAlerts, setFault, shellCalls, shellWindows } from './harness';
import { SAVE_REFUSAL, saveFaults } from './saveFaults';
import { phoneSession, savedData } from './dataInputPage';
import { CARD, browserCardFrame, openBrowserCard, openBrowserRecordTask, openCardFromGrid, openRecordTask, rememberForm, tapOnCard } from './cardPage';
import { customerRecords, RECORD_REGION } from '../../service/fixtures/forms/recordForms.mjs';
import { BILL_FORM_TEXTS as T } from '../../src/tasks/datainput/billform/billFormTexts';
import { DATA_INPUT_TEXTS as DT } from '../../src/tasks/datainput/dataInputTexts';

// The card's save road under faults, in both modes, on the customer register of task 1008 opened
// from the task list, the grid page and its "卡片": whatever goes wrong, the user is told, the edit
// stays on the card, nothing is stored, and the next submit stores it once; a login lost on the
// way keeps the record and offers it again; a new record whose reply was cut after the service
// stored it is never stored twice, whether submitted again or offered again on the next opening.
const CUSTOMERS = customerRecords();
const FORM = '1008-3';
const SAVE_PATH = 'DataInput/Home/SaveDataRecord';
const WHERE = { taskId: 1008, period: '202405', entityKey: 'e-1008', formId: FORM };

const s = phoneSession();
const saveRequests = () => s.svc.requests.filter((r) => r.path === SAVE_PATH);
const records = () => savedData(s.svc, WHERE)?.regions[RECORD_REGION]?.records ?? {};
const storedContact = () => records()['cust-1']?.DataLinks['302'];
/** The records the card added, as the stand-in keeps them: their names. */
const addedNames = () => Object.values(records()).filter((r) => r.added).map((r) => r.DataLinks['301']);
const field = (card: Frame, id: string) => card.locator(`#billform-fields [data-field="${id}"]`);
const position = (card: Frame) => card.locator('#billform-slide-title').textContent();
const keptOnCard = (card: Frame) => card.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tablynUnsentSave:')));

interface Mode {
  /** The customer register's card, opened from the task list, the grid page and its "卡片". */
  open(): Promise<Frame>;
  /** Every text shown since the last `forget`: toasts and dialogs. */
  told(card: Frame): Promise<string>;
  forget(card: Frame): Promise<void>;
  /** Closes the dialogs a failure left open. */
  dismiss(card: Frame): Promise<void>;
  /** The card left and the task opened again (the page reloaded in a browser), its card opened from the grid once more. */
  again(card: Frame): Promise<Frame>;
  /** "恢复" pressed on the offer of the kept record. */
  restore(card: Frame): Promise<void>;
}

let callsSeen = 0;
const appMode: Mode = {
  async open() {
    rememberForm(s.svc, 1008, FORM);
    return openCardFromGrid(s.page, await openRecordTask(s.page, s.svc), '301');
  },
  told: async () => (await shellCalls(s.page)).slice(callsSeen)
    .filter((c) => /^nativeUI\.(toast|alert)$/.test(c.call)).map((c) => String(c.args[0])).join('\n'),
  forget: async () => { callsSeen = (await shellCalls(s.page)).length; },
  dismiss: () => closeAlerts(s.page),
  async again(card) {
    // the back arrow saves what the card holds before it goes
    await tapOnCard(s.page, card, '.billform_back >> visible=true');
    await expect.poll(async () => (await shellWindows(s.page)).some((w) => w.id === CARD)).toBe(false);
    return appMode.open();
  },
  restore: () => answerConfirm(s.page, 0),
};

/** Browser mode: the card's toasts and dialogs come and go in its frame, so what they said is collected as they show. */
async function noteTold(card: Frame): Promise<void> {
  await card.evaluate(() => {
    const seen: string[] = ((window as any).__told = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.tn-toast, .tn-dlg')) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const browserMode: Mode = {
  async open() {
    rememberForm(s.svc, 1008, FORM);
    const card = await openBrowserCard(s.page, await openBrowserRecordTask(s), '301');
    await noteTold(card);
    return card;
  },
  told: async (card) => (await card.evaluate(() => (window as any).__told as string[])).join('\n'),
  forget: async (card) => { await card.evaluate(() => { (window as any).__told.length = 0; }); },
  dismiss: async (card) => {
    for (const f of [card, s.page] as (Frame | Page)[]) {
      const buttons = f.locator('.tn-dlg .tn-btns button');
      while (await buttons.count()) await buttons.first().tap();
    }
  },
  async again() {
    await s.page.reload();
    const card = await openBrowserCard(s.page, s.page, '301');
    await noteTold(card);
    return card;
  },
  restore: async (card) => {
    await (browserCardFrame(s.page) ?? card).getByRole('button', { name: DT.restore }).tap();
  },
};

/** Types into a field of the card as a user does: tapped, emptied, typed key by key. */
async function typeInto(card: Frame, id: string, value: string): Promise<void> {
  await tapOnCard(s.page, card, `#billform-fields [data-field="${id}"]`);
  await s.page.keyboard.press('ControlOrMeta+a');
  await s.page.keyboard.press('Backspace');
  await s.page.keyboard.type(value, { delay: 10 });
}

const FAULTS = saveFaults(T.notSent, T.submitRefused(null, SAVE_REFUSAL));

describe.each([['app mode', appMode], ['browser mode', browserMode]] as const)('%s', (_name, mode) => {
  it('every failed submit is told, keeps the edit and stores nothing; the next submit stores it once', async () => {
    const card = await mode.open();
    for (const [name, fault, message] of FAULTS) {
      const value = `联系人-${name}`;
      await typeInto(card, '302', value);
      const before = storedContact();
      await setFault(s.svc, SAVE_PATH, fault);
      const sent = saveRequests().length;
      await mode.forget(card);
      await tapOnCard(s.page, card, '#billform-submit');
      await expect.poll(() => mode.told(card), { message: name }).toContain(message);
      expect(saveRequests().length, name).toBe(sent + 1);
      expect(storedContact(), name).toBe(before);
      await mode.dismiss(card);
      expect(await field(card, '302').inputValue(), name).toBe(value);
      await clearFaults(s.svc);
      await tapOnCard(s.page, card, '#billform-submit');
      await expect.poll(storedContact, { message: name }).toBe(value);
      await expect.poll(() => keptOnCard(card), { message: name }).toEqual([]);
    }
    // every submit changed the one record: none was added
    expect(addedNames()).toEqual([]);
  });

  it.each([['submitted again', false], ['offered again on the next opening', true]] as const)(
    'a new record whose reply was cut after it was stored, %s, is stored once', async (_how, reopen) => {
      let card = await mode.open();
      await tapOnCard(s.page, card, '#billform-new');
      await expect.poll(() => field(card, '301').inputValue()).toBe('');
      await typeInto(card, '301', '苏州13');
      await typeInto(card, '302', '李四');
      await setFault(s.svc, SAVE_PATH, { kind: 'cutAfterAction' });
      await mode.forget(card);
      await tapOnCard(s.page, card, '#billform-submit');
      await expect.poll(() => mode.told(card)).toContain(T.notSent);
      // the service stored it; the card could not hear so
      expect(addedNames()).toEqual(['苏州13']);
      await mode.dismiss(card);
      if (reopen) {
        card = await mode.again(card);
        // the app's back arrow sent it on its way out; a browser reloaded offers it
        if (mode === browserMode) await mode.restore(card);
      } else {
        await typeInto(card, '302', '李四五');
        await tapOnCard(s.page, card, '#billform-submit');
        // the new record's dialog
        await tapOnCard(s.page, card, '#submitDlgOk');
      }
      await expect.poll(() => saveRequests().length).toBe(2);
      await expect.poll(() => keptOnCard(card)).toEqual([]);
      expect(addedNames()).toEqual(['苏州13']);
      if (!reopen) expect(Object.values(records()).find((r) => r.added)?.DataLinks['302']).toBe('李四五');
      // opened again, the register holds it once: thirteen records, the last of them it
      card = await mode.again(card);
      await expect.poll(() => position(card)).toBe(`1/${CUSTOMERS.length + 1}`);
    });

  it('a new record like a stored one, whose save never reached the service, is stored as a new record when submitted again', async () => {
    const card = await mode.open();
    await tapOnCard(s.page, card, '#billform-new');
    await expect.poll(() => field(card, '301').inputValue()).toBe('');
    await typeInto(card, '301', CUSTOMERS[0][301]);
    await typeInto(card, '302', CUSTOMERS[0][302]);
    await setFault(s.svc, SAVE_PATH, { kind: 'close' });
    await mode.forget(card);
    await tapOnCard(s.page, card, '#billform-submit');
    await expect.poll(() => mode.told(card)).toContain(T.notSent);
    await mode.dismiss(card);
    expect(addedNames()).toEqual([]);
    await tapOnCard(s.page, card, '#billform-submit');
    await card.locator('#submitDlg').waitFor();
    expect(addedNames()).toEqual([CUSTOMERS[0][301]]);
    // the stored record it is like was not taken for it
    expect(records()['cust-1']).toBeUndefined();
  });

  it('a submit that meets an expired login keeps the record, and it is stored once after the login', async () => {
    let card = await mode.open();
    await typeInto(card, '302', '王五');
    await setFault(s.svc, SAVE_PATH, { kind: 'status', status: 401 });
    await tapOnCard(s.page, card, '#billform-submit');
    if (mode === appMode) {
      await expect.poll(async () => (await shellWindows(s.page)).find((w) => w.id === 'login')?.visible).toBe(true);
      expect(storedContact()).toBeUndefined();
      expect(await keptOnCard(card)).toHaveLength(1);
      // the login window goes without a login: the submit is made again
      await s.page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.getWebviewById('login').close());
    } else {
      await s.page.waitForURL(/\/TablynMobile\/login\?returnUrl=/);
      expect(storedContact()).toBeUndefined();
      // logged in again, the user is back on the grid page; the card offers the record again
      const back = decodeURIComponent(new URL(s.page.url()).searchParams.get('returnUrl')!);
      await s.page.goto(`${s.svc.origin}${back}`);
      card = await openBrowserCard(s.page, s.page, '301');
      await card.getByText(DT.restoreOffer).waitFor();
      await mode.restore(card);
    }
    await expect.poll(storedContact).toBe('王五');
    expect(saveRequests()).toHaveLength(2);
    await expect.poll(() => keptOnCard(card)).toEqual([]);
    expect(await field(card, '302').inputValue()).toBe('王五');
  });
});
