/**
 * The choice-list source: dictionaries fetched from the service on demand and kept for the
 * life of the page, under the id they were asked for. The form document names the source's
 * address; only an address relative to the service is followed. Browser-mode values of the
 * top page's address are appended (each encoded once), and a failure is logged with the
 * tokens of the address blanked out.
 */
import { appendParams } from '../../frame/doUrl.ts';
import { BaseUrl } from '../../frame/frameSettings.ts';
import { framePorts } from '../../frame/PageContext.ts';
import { Enum, type EnumNodes } from '../../gridHtml5/Enum.ts';
import { gridCacheOf } from '../../gridHtml5/GridGlobalCache.ts';
import { http } from '../../platform/http.ts';
import { BusinessEvent, type BusinessEventMap, type FireBusiness } from '../../gridHtml5/businessEvents.ts';

export const LOAD_ENUM_EVENT = BusinessEvent.loadEnumData;
/** Browser-mode values of the top page's address that the source address gets. */
export const PAGE_KEYS = ['_taskId_', 'shareToken', 'InviteKey'] as const;
/** Never written to a log in the clear. */
export const SECRET_KEYS = ['shareToken', 'InviteKey', 'sys_token'] as const;

/** A dictionary as cached per choice-list id ("arr" + id in the page's `gridCacheOf`). */
export interface CachedChoiceList {
  arrFilter: Record<string, unknown>[];
  etidCatch: unknown;
  enumIdCatch: string;
}

/** What the source reads of the business grid model. */
export interface SourceModel {
  enumDataSourceUrl?: string;
  /** The grid's host element: the page whose cache keeps the dictionaries. */
  entry?: Node | null;
  fireBusiness: FireBusiness;
}

/** The adapter as the source group sees it. */
export interface SourceHost {
  grid?: { gridModel?: SourceModel } | null;
  _doUrl(address: string): string;
}

/** Detail of "LoadEnumData": the id the stored reply was asked for. */
export type LoadEnumDetail = BusinessEventMap['LoadEnumData'];

export const cacheKey = (enumId: unknown): string => `arr${String(enumId)}`;

/** The cached dictionary of a choice-list id on the page of `node` (a grid's host), or null when none was loaded there. */
export function cachedChoiceList(node: Node | null | undefined, enumId: unknown): CachedChoiceList | null {
  const v = gridCacheOf(node).getCache(cacheKey(enumId));
  return v === '' ? null : (v as CachedChoiceList);
}

/** A reply worth keeping: a list type and a non-empty item list. */
function usable(reply: unknown): reply is EnumNodes & { EnumType: unknown; DataSource: Record<string, unknown>[] } {
  if (!reply || typeof reply !== 'object') return false;
  const r = reply as { EnumType?: unknown; DataSource?: unknown };
  return r.EnumType !== undefined && r.EnumType !== null && Array.isArray(r.DataSource) && r.DataSource.length > 0;
}

/**
 * The source address of a form document, joined to the service's base: null unless it is
 * relative to the service (no scheme, no "//", no way out of the service's origin).
 */
export function sourceAddress(source: unknown, baseUrl: string, pageHref: string): string | null {
  const text = typeof source === 'string' ? source.trim() : '';
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || /^[\\/][\\/]/.test(text) || text.includes('\\')) return null;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const joined = `${base}/${text.replace(/^\/+/, '')}`;
  try {
    const service = new URL(baseUrl, pageHref);
    const target = new URL(joined, pageHref);
    if (target.origin !== service.origin || !target.pathname.startsWith(service.pathname)) return null;
  } catch {
    return null;
  }
  return joined;
}

/** The value of a key of a query, found without regard to case; null when absent. */
export function queryValue(query: string, key: string): string | null {
  const wanted = key.toLowerCase();
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name.toLowerCase() !== wanted) continue;
    const raw = at < 0 ? '' : pair.slice(at + 1);
    try { return decodeURIComponent(raw); } catch { return raw; }
  }
  return null;
}

/** An address with the values of the secret keys blanked out, for logs. */
export function redactAddress(address: string): string {
  return address.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, name: string) =>
    (SECRET_KEYS.some((k) => k.toLowerCase() === name.toLowerCase()) ? `${sep}${name}=***` : whole));
}

function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** Requests in flight per adapter, by choice-list id: a second tap sends nothing more. */
const inFlight = new WeakMap<object, Set<string>>();

export const choiceListSourcePlugins = {
  /** Dictionaries are fetched only when an editor needs one. */
  requestEnumNodes(this: SourceHost): void { /* nothing */ },

  setEnumNodes(this: SourceHost, nodes?: EnumNodes | null): void {
    if (nodes) Enum.EnumNodesCache = nodes;
  },

  /** Completes an address with the browser-mode values of the top page's address. */
  _doUrl(this: SourceHost, address: string): string {
    const query = framePorts.topSearch();
    if (!query.includes('_taskId_')) return address;
    return appendParams(address, PAGE_KEYS.map((key) => [key, queryValue(query, key)] as const));
  },

  /** Asks the source for a dictionary; a usable reply is cached and announced on the host element. */
  _requestEnumNodes(this: SourceHost, enumId: unknown): void {
    const model = this.grid?.gridModel;
    if (!model) return;
    const id = String(enumId);
    const address = sourceAddress(model.enumDataSourceUrl, BaseUrl, pageHref());
    if (address === null) {
      if (model.enumDataSourceUrl) console.warn('choice list source refused: not an address of the service');
      return;
    }
    const pending = inFlight.get(this) ?? new Set<string>();
    inFlight.set(this, pending);
    if (pending.has(id)) return;
    const url = this._doUrl(`${address}${address.includes('?') ? '&' : '?'}enumId=${encodeURIComponent(id)}`);
    pending.add(id);
    http().send({ url, method: 'POST', raw: { body: '', contentType: 'application/json' } }, {
      success: (reply) => {
        pending.delete(id);
        // a reply for a grid that has gone since reaches nobody
        if (this.grid?.gridModel !== model || reply === null || reply === undefined || reply === '') return;
        Enum.EnumNodesCache = reply as EnumNodes;
        if (usable(reply)) {
          const cached: CachedChoiceList = { arrFilter: reply.DataSource, etidCatch: reply.EnumType, enumIdCatch: id };
          gridCacheOf(model.entry).setCache(cacheKey(id), cached);
        }
        model.fireBusiness(LOAD_ENUM_EVENT, { enumId: id } satisfies LoadEnumDetail);
      },
      error: (response, kind) => {
        pending.delete(id);
        console.warn(`choice list ${id}: ${kind} status:${response.status} at ${redactAddress(url)}`);
      },
    });
  },
};
