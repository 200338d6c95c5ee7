/**
 * What the account pages use of the frame and the platform, in one record, so that a page's
 * logic runs the same against the real frame and against a test's stand-ins.
 */
import type { PhoneRuntime } from '../platform/runtime';
import type { KeyValueStorage } from '../platform/storage';
import type { Timers } from '../platform/timers';
import type { DoAction } from '../frame/serviceCall';

/** A window as the pages use it: a runtime window in app mode, a window record in browser mode. */
export interface PageWindow {
  readonly id?: string;
  close(...args: unknown[]): void;
  show?(...args: unknown[]): void;
  addEventListener?(name: string, listener: (...args: any[]) => void): void;
  [extra: string]: unknown;
}

export interface OpenWindowOptions {
  url: string;
  id?: string;
  extras?: Record<string, unknown>;
  styles?: Record<string, unknown>;
  show?: { aniShow?: string; duration?: number };
  waiting?: { autoShow?: boolean; title?: string };
}

/** The frame's window calls, as far as the account pages use them. */
export interface PortalWindows {
  readonly readyEvt_Tablyn: string;
  readonly currentWebview: PageWindow;
  openWindow(options: OpenWindowOptions): unknown;
  getWebviewById(id: string): PageWindow | null;
  fire(win: unknown, name: string, detail?: unknown): void;
  showWaiting(title?: string): void;
  closeWaiting(): void;
}

export interface PortalEnv {
  /** The phone runtime in app mode; null in browser mode. */
  readonly runtime: PhoneRuntime | null;
  readonly windows: PortalWindows;
  readonly storage: KeyValueStorage;
  readonly timers: Timers;
  readonly doAction: DoAction;
  /** The service's base address, ending in "/"; service paths are appended to it. */
  readonly baseUrl: string;
  toast(text: string): void;
  /** The query of the top page's address ("?a=1…"). */
  topSearch(): string;
  /** Sends the top page to an address. */
  navigate(address: string): void;
}

let current: PortalEnv | null = null;

/** The environment the page scripts installed; page models read it when none was handed in. */
export function portalEnv(): PortalEnv {
  if (!current) throw new Error('account pages: no environment installed');
  return current;
}

export function setPortalEnv(env: PortalEnv | null): PortalEnv | null {
  const before = current;
  current = env;
  return before;
}
