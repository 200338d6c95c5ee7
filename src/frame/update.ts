/**
 * The update check of app mode: asks the service whether a newer version exists and offers to
 * open its download address outside the app.
 */
import type { PhoneRuntime } from '../platform/runtime';
import { dialogServiceOf } from '../platform/ui/dialog/DialogService';
import { confirmDialog } from '../platform/ui/dialog/dialogBoxes';
import { BaseUrl, pageRuntime } from './frameSettings';
import { doAction } from './serviceCall';
import { windowCalls } from './windowCalls';

export const UPDATE_TEXTS = {
  title: '新版本提示',
  update: '立即更新',
  cancel: '取消',
} as const;

export interface UpdateReply { success?: unknown; message?: unknown; url?: unknown }

/**
 * The address to open for the reply's `url`, or null: an absolute address must be http(s); a
 * relative one (no scheme, no leading "//") is taken under `BaseUrl`.
 */
export function downloadAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  if (/^https?:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || /^[\\/]{2}/.test(text)) return null;
  return `${BaseUrl}${text}`;
}

/** Asks the service now; the offer shows when the reply says so. */
export function checkForUpdate(rt: PhoneRuntime): void {
  doAction(`${BaseUrl}Home/Update`, { appid: rt.runtime.appid, version: rt.runtime.version, imei: rt.device.imei },
    (reply: UpdateReply | null) => offer(rt, reply), true, null, null, true);
}

function offer(rt: PhoneRuntime, reply: UpdateReply | null): void {
  if (!reply || typeof reply !== 'object' || !reply.success) return;
  const to = downloadAddress(reply.url);
  if (to === null) {
    console.warn('update check: the download address is not an http(s) address; nothing offered');
    return;
  }
  windowCalls.closeWaiting();
  const message = typeof reply.message === 'string' ? reply.message : String(reply.message ?? '');
  confirmDialog(dialogServiceOf(window),
    { title: UPDATE_TEXTS.title, message, buttons: [UPDATE_TEXTS.update, UPDATE_TEXTS.cancel], width: '280px', closeBtn: false },
    (index) => { if (index === 0) rt.runtime.openURL(to); },
  );
}

/** Runs the check once, when the runtime reports that it is ready; never in browser mode. */
export function update(doc: Document = document): void {
  const rt = pageRuntime();
  if (!rt) return;
  doc.addEventListener(rt.events.ready, () => checkForUpdate(rt), { once: true });
}
