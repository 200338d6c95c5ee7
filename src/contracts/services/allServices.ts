/**
 * The whole map at once, keyed by path: for tests and tools that go over every path (the stand-in's
 * checks, the reply benches). Product code imports the area it calls (the layer rule refuses this
 * module there), so that a page carries no other area's shapes.
 */
import { replyProblem, type AnyService, type ServiceAt, type ServicePath } from '../serviceMap';
import * as app from './app';
import * as taskList from './taskList';
import * as dataInput from './dataInput';
import * as dataInputLater from './dataInputLater';
import * as entities from './entities';
import * as invite from './invite';
import * as card from './card';
import * as period from './period';
import * as periodPickers from './periodPickers';
import * as designer from './designer';
import * as results from './results';
import * as uploads from './uploads';
import * as account from './account';
import * as contacts from './contacts';
import * as shop from './shop';

/** Each area module by its file name. */
export const AREA_MODULES: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  app, taskList, dataInput, dataInputLater, entities, invite, card, period, periodPickers, designer, results, uploads, account,
  contacts, shop,
};

const isEntry = (v: unknown): v is AnyService =>
  typeof v === 'object' && v !== null && typeof (v as AnyService).path === 'string' && typeof (v as AnyService).reply === 'object';

function byPath(): { [P in ServicePath]: ServiceAt<P> } {
  const out: Record<string, AnyService> = {};
  for (const [area, m] of Object.entries(AREA_MODULES)) {
    for (const v of Object.values(m)) {
      if (!isEntry(v)) continue;
      if (out[v.path] !== undefined) throw new Error(`${v.path} is in two entries (the second in ${area})`);
      out[v.path] = v;
    }
  }
  return out as { [P in ServicePath]: ServiceAt<P> };
}

export const SERVICES = byPath();

/** `replyProblem` of a path's entry. */
export function replyProblemAt(path: ServicePath, reply: unknown): string | null {
  return replyProblem(SERVICES[path], reply);
}
