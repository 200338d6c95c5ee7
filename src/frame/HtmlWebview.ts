/**
 * The browser-mode window record: what pages get in place of a runtime window. Extras handed
 * over by the opener are fields of the record. The registries on the top page tie window ids to
 * pop-ups, frames and records for every frame of the browser page.
 */
import { existingDialogService } from '../platform/ui/dialog/DialogService';
import { topPage } from './topPage';
import type { OpenOptions, WindowRecord } from './windowTypes';

export interface WindowRegistries {
  /** Window id to the pop-up's index in its dialog service (a subpage frame: its element id). */
  winIdMaps: Map<string, number | string>;
  /** Window id to the frame's page. */
  allIframeWins: Map<string, Window>;
  /** Window id to that page's record. */
  allWebviews: Map<string, HtmlWebview>;
  /** The index of the waiting box the top page shows, or null. */
  currentWaitingIndex: number | null;
}

const REGISTRIES_KEY = '__tablynWindowRegistries';
const RECORD_KEY = '__tablynWebview';

/** The registries of the browser page, made on the top page by the first page that needs them. */
export function registriesOf(win: Window = window): WindowRegistries {
  const top = topPage(win) as unknown as Record<string, unknown>;
  let reg = top[REGISTRIES_KEY] as WindowRegistries | undefined;
  if (!reg) {
    reg = { winIdMaps: new Map(), allIframeWins: new Map(), allWebviews: new Map(), currentWaitingIndex: null };
    Object.defineProperty(top, REGISTRIES_KEY, { value: reg, configurable: true });
  }
  return reg;
}

/** The window record a page keeps as its own (its `currentWebview`), or null. */
export function recordOfPage(win: Window): HtmlWebview | null {
  try {
    const rec = (win as unknown as Record<string, unknown>)[RECORD_KEY];
    return rec && typeof (rec as HtmlWebview).setExtras === 'function' ? rec as HtmlWebview : null;
  } catch {
    return null;
  }
}

export function setRecordOfPage(win: Window, rec: HtmlWebview): void {
  Object.defineProperty(win, RECORD_KEY, { value: rec, configurable: true, writable: true });
}

/** Names an extra may not take: they would hide the record's own members. */
const MEMBERS = new Set([
  'id', 'options', 'openerId', 'setId', 'setOpener', 'close', 'hide', 'show', 'setExtras', 'getIframeWin', 'opener',
  'setStyle', 'addEventListener', 'constructor', '__proto__', 'prototype',
]);
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge: records merge with records already there, anything else replaces. */
function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>, top: boolean): void {
  for (const [k, v] of Object.entries(source)) {
    if (UNSAFE.has(k) || (top && MEMBERS.has(k))) {
      if (top && !UNSAFE.has(k)) console.error(`window record: the extra "${k}" is the name of a record member; not copied`);
      continue;
    }
    const have = target[k];
    if (isRecord(v) && isRecord(have)) mergeInto(have, v, false);
    else if (isRecord(v)) { const fresh: Record<string, unknown> = {}; mergeInto(fresh, v, false); target[k] = fresh; }
    else target[k] = v;
  }
}

/** Opens a pop-up for a record's `show`: the adaptation of the page that made the record. */
export type PopupOpener = (options: OpenOptions) => void;

const OPEN = Symbol('open');
const HOME = Symbol('home');

export class HtmlWebview implements WindowRecord {
  [extra: string]: unknown;
  id?: string;
  options?: OpenOptions;
  openerId?: string;
  declare taskId?: number;
  declare userId?: string;
  declare shareToken?: string;
  declare period?: string;
  declare inviteKey?: string;
  declare IsExperTask?: string;
  declare entityKey?: string;
  declare creater?: string;
  declare taskType?: string;
  declare [OPEN]: PopupOpener | null;
  declare [HOME]: Window;

  /** `home` is the page whose adaptation made the record; it finds the top page's registries. */
  constructor(home: Window, open: PopupOpener | null, id?: string, options?: OpenOptions, openerId?: string) {
    Object.defineProperty(this, OPEN, { value: open, writable: true });
    Object.defineProperty(this, HOME, { value: home });
    if (id !== undefined && id !== null && id !== '') this.id = String(id);
    if (options !== undefined) this.options = options;
    if (openerId !== undefined && openerId !== null && openerId !== '') this.openerId = String(openerId);
  }

  setId(id: string): void { this.id = String(id); }

  setOpener(openerId: string | undefined): void {
    if (openerId === undefined || openerId === null || openerId === '') delete this.openerId;
    else this.openerId = String(openerId);
  }

  /** Closes the pop-up registered under the record's id; the top page and subpage frames stay. */
  close(): void {
    const id = this.id;
    if (id === undefined) return;
    const reg = registriesOf(this[HOME]);
    const index = reg.winIdMaps.get(id);
    const page = reg.allIframeWins.get(id);
    if (index === undefined || !page) return;
    // The pop-up belongs to the dialog service of the page whose document holds its frame.
    let owner: Window | null;
    try { owner = page.frameElement?.ownerDocument?.defaultView ?? null; } catch { owner = null; }
    if (owner) existingDialogService(owner)?.close(index);
  }

  hide(): void { this.close(); }

  /** Opens the pop-up of a preloaded record: a new one each time. */
  show(): void {
    if (this.options && this[OPEN]) this[OPEN](this.options);
  }

  setExtras(extras: unknown): void {
    if (isRecord(extras)) mergeInto(this as Record<string, unknown>, extras, true);
  }

  /** The page registered for the record's id, else the top page. */
  getIframeWin(): Window {
    const home = this[HOME];
    if (this.id !== undefined) {
      const page = registriesOf(home).allIframeWins.get(this.id);
      if (page) return page;
    }
    return topPage(home);
  }

  /** The record of the window that opened this one; a record of the top page when there is none. */
  opener(): HtmlWebview {
    const home = this[HOME];
    const found = this.openerId === undefined ? undefined : registriesOf(home).allWebviews.get(this.openerId);
    return found ?? new HtmlWebview(home, this[OPEN]);
  }

  setStyle(_styles?: unknown): void { /* browser-mode windows have no styles of their own */ }

  addEventListener(_name?: unknown, _listener?: unknown): void { /* no window events in browser mode */ }
}
