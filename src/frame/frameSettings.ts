/**
 * Settings every page reads, fixed when the frame loads.
 *
 * Build and deployment settings (Vite environment, empty when not given):
 *   VITE_TABLYN_BASE_URL                the service's absolute base address in app mode; without
 *                                       it the site that serves the pages
 *   VITE_TABLYN_EXPERIENCE_TASK_ID      the demo task's id
 *   VITE_TABLYN_EXPERIENCE_TASK_PERIOD  its period code (app mode)
 *   VITE_TABLYN_EXPER_ANONY_INVITE_KEY  its anonymous invite key, as the Base64 text (browser mode)
 */
import { getRuntime, type PhoneRuntime } from '../platform/runtime';

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  return (import.meta.env ?? {}) as Env;
}

function text(name: string): string {
  const v = env()[name];
  return typeof v === 'string' ? v.trim() : '';
}

function appBaseUrl(): string {
  const given = text('VITE_TABLYN_BASE_URL');
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  if (given) {
    try {
      const u = new URL(given);
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.href.endsWith('/') ? u.href : `${u.href}/`;
    } catch { /* reported below */ }
    console.error(`frame settings: VITE_TABLYN_BASE_URL is not an http(s) address; using ${origin}/`);
  }
  return `${origin}/`;
}

/** True when the page runs in the phone runtime. */
export function isAppMode(): boolean {
  return pageRuntime() !== null;
}

/** The phone runtime of this page, or null in browser mode and where there is no page at all. */
export function pageRuntime(): PhoneRuntime | null {
  try { return getRuntime(); } catch { return null; }
}

/** The service's base address, ending in "/": absolute in app mode, "/" in browser mode. */
export let BaseUrl = '/';
/** The demo task's id (both modes). */
export let ExperienceTaskId = '';
/** The demo task's period code; app mode only. */
export let ExperienceTaskPeriod: string | undefined;
/** The demo task's anonymous invite key, held URL-encoded; browser mode only. */
export let ExperAnonyInviteKey: string | undefined;

/** Reads the settings again for the current mode (done once at load; tests call it after switching modes). */
export function loadFrameSettings(): void {
  const app = isAppMode();
  BaseUrl = app ? appBaseUrl() : '/';
  ExperienceTaskId = text('VITE_TABLYN_EXPERIENCE_TASK_ID');
  ExperienceTaskPeriod = app ? text('VITE_TABLYN_EXPERIENCE_TASK_PERIOD') : undefined;
  ExperAnonyInviteKey = app ? undefined : encodeURIComponent(text('VITE_TABLYN_EXPER_ANONY_INVITE_KEY'));
}

loadFrameSettings();
