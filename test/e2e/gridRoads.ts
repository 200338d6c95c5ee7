// The grid-form page reached the way a user reaches it, from the home task list, in the emulated
// phone (app mode) and in a phone browser (browser mode): the task tapped, the form it opens on
// the one the service remembers, the page left and the task opened again from the list, and the
// toasts the user was shown.
import { expect } from 'vitest';
import type { Frame, Page, Response } from 'playwright-core';
import { sentJson, shellCalls, shellFrame } from './harness';
import { closeTask, GRID_SHOWN, LIST, openHome, openTask, pageToasts, tap, taskRow, watchPageToasts, type PhoneSession } from './dataInputPage';

export type View = Frame | Page;

/** What the service sent the page when it opened: the form document among it. */
export interface Opened { view: View; reply: Promise<Response> }

export interface Road {
  name: string;
  /** The task tapped in the home list, opening on the form `formId` of task `taskId`. */
  open(task: string, taskId: string, formId: string): Promise<Opened>;
  /** The page left by its own way back and the task tapped again in the list. */
  reopen(task: string, view: View): Promise<Opened>;
  /** The toasts shown so far (in browser mode, on the page shown now). */
  toasts(): Promise<string[]>;
}

/** The form the stand-in opens a task on next, as the page's own note of the user's last visit sets it. */
export function rememberForm(s: PhoneSession, taskId: string, formId: string): void {
  s.svc.store.set('dataInputProfiles', {
    ...(s.svc.store.get('dataInputProfiles') as Record<string, unknown> ?? {}),
    [`${s.svc.settings.testUserId}|${taskId}`]: { period: '', formId },
  });
}

const opening = (page: Page): Promise<Response> => page.waitForResponse((r) => r.url().includes('DataInput/Home/Init_Mobile'));

export function appRoad(s: PhoneSession): Road {
  return {
    name: 'app mode',
    async open(task, taskId, formId) {
      rememberForm(s, taskId, formId);
      const reply = opening(s.page);
      const view = await openTask(s.page, await openHome(s.page, s.svc), task);
      return { view, reply };
    },
    async reopen(task, view) {
      await closeTask(s.page, view as Frame);
      const reply = opening(s.page);
      return { view: await openTask(s.page, await shellFrame(s.page, LIST), task), reply };
    },
    toasts: async () => (await shellCalls(s.page, 'nativeUI.toast')).map((c) => String(c.args[0])),
  };
}

/** Browser mode: the browser's task page with its list, a tap on a task goes to the grid page's address. */
export function browserRoad(s: PhoneSession): Road {
  let toastsWatched = false;
  const fromList = async (task: string): Promise<Opened> => {
    if (!toastsWatched) { await watchPageToasts(s.page); toastsWatched = true; }
    const cookies = await s.ctx.cookies(s.svc.origin);
    if (!cookies.some((c) => c.name === 'TablynSession')) {
      const sid = s.svc.auth.startSession(s.svc.settings.testAccount);
      await s.ctx.addCookies([{ name: 'TablynSession', value: sid, url: s.svc.origin }]);
    }
    await s.page.goto(`${s.svc.origin}/TablynMobile/tasks/portaltab-subpage-taskheader.html?userId=${s.svc.settings.testUserId}&isAnonymousUser=False`);
    const list = (await (await s.page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
    await list.waitForSelector(taskRow(task));
    const reply = opening(s.page);
    await tap(s.page, list, taskRow(task));
    await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
    await s.page.waitForSelector(GRID_SHOWN);
    return { view: s.page, reply };
  };
  return {
    name: 'browser mode',
    open(task, taskId, formId) {
      rememberForm(s, taskId, formId);
      return fromList(task);
    },
    reopen: (task) => fromList(task),
    toasts: () => pageToasts(s.page),
  };
}

/** The form document of a page's opening, as the service sent it. */
export async function openedDocument(o: Opened): Promise<{ cells: ({ editText?: string; showText?: string } | null)[][] }> {
  return (await sentJson(await o.reply)).FormData.FormData;
}

/** The toasts told while `act` runs, once `until` holds of them (10 s at most). */
export async function toastsAfter(road: Road, act: () => Promise<void>, until: (told: string[]) => boolean): Promise<string[]> {
  const before = (await road.toasts()).length;
  await act();
  let told: string[] = [];
  await expect.poll(async () => { told = (await road.toasts()).slice(before); return until(told); }, { timeout: 10_000 }).toBe(true);
  return told;
}

/** The page's input box. */
export const box = (view: View) => view.locator('#gridinputer-text');

/** Empties the input box key by key and types the text key by key, as a user does. */
export async function retype(view: View, text: string): Promise<void> {
  const input = box(view);
  await input.press('End');
  for (let i = (await input.inputValue()).length; i > 0; i--) await input.press('Backspace');
  await input.pressSequentially(text, { delay: 20 });
}
