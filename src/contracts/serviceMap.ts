/**
 * The service map: every service path the client calls, its request fields and the shape of its
 * reply. The entries live by area in `services/` (one export per path, named by its action); a
 * page carries the area modules its code imports, each whole, so an area holds the calls one
 * page's code makes together. The types below join every area, and the stand-in service's action
 * tables are typed by them (`ServiceActions`).
 *
 * Adding a path is one entry in its area: `export const Action = service<RequestFields>()('Area/Controller/Action', replyShape)`
 * (`serviceEntry.ts`, which the areas and this module stand on),
 * and a new area module listed in `Areas` below and in `services/allServices.ts`.
 * Reply shapes name what the client reads; where the client takes a missing or empty reply in
 * its stride, the shape says so (`optional`, `nullable`).
 */
import type { Infer, Shape } from './shape';
import type { Fields, QueryParams, Service } from './serviceEntry';
import type * as app from './services/app';
import type * as taskList from './services/taskList';
import type * as dataInput from './services/dataInput';
import type * as dataInputLater from './services/dataInputLater';
import type * as entities from './services/entities';
import type * as invite from './services/invite';
import type * as card from './services/card';
import type * as period from './services/period';
import type * as periodPickers from './services/periodPickers';
import type * as designer from './services/designer';
import type * as results from './services/results';
import type * as uploads from './services/uploads';
import type * as account from './services/account';
import type * as contacts from './services/contacts';
import type * as shop from './services/shop';
import type { boolResult, entityNode, formDataReply } from './services/common';
import type { dataRecord } from './services/card';
import type { summaryResultItem } from './services/results';

export type { Fields, QueryParams, Service } from './serviceEntry';

type Areas = typeof app | typeof taskList | typeof dataInput | typeof dataInputLater | typeof entities | typeof invite | typeof card
  | typeof period | typeof periodPickers | typeof designer | typeof results | typeof uploads | typeof account | typeof contacts
  | typeof shop;
/** The entries of an area module (it may export shapes beside them). */
type EntriesOf<M> = M extends unknown ? Extract<M[keyof M], { readonly path: string; readonly reply: Shape<unknown> }> : never;

/** Every entry of the map. */
export type AnyService = EntriesOf<Areas>;
export type ServicePath = AnyService['path'];
/** The entry of a path. */
export type ServiceAt<P extends ServicePath> = Extract<AnyService, { path: P }>;
export type RequestOf<P extends ServicePath> = ServiceAt<P> extends Service<P, infer R, unknown, QueryParams> ? R : never;
/** The query parameters a path's call writes. */
export type QueryOf<P extends ServicePath> = ServiceAt<P> extends Service<P, Fields, unknown, infer Q> ? Q : never;
export type ReplyOf<P extends ServicePath> = Infer<ServiceAt<P>['reply']>;
/** The request fields and reply of an entry. */
export type RequestFor<S extends AnyService> = S extends Service<string, infer R, unknown, QueryParams> ? R : never;
export type QueryFor<S extends AnyService> = S extends Service<string, Fields, unknown, infer Q> ? Q : never;
export type ReplyFor<S extends AnyService> = Infer<S['reply']>;

export type FormDataReply = Infer<typeof formDataReply>;
/** An entity as the service lists it (the entity picker's input). */
export type EntityNodeRecord = Infer<typeof entityNode>;
/** A card record as the service sends it. */
export type DataRecordReply = Infer<typeof dataRecord>;
export type GridPageBoolResult = Infer<typeof boolResult>;
/** One question's totals of the result page's summary. */
export type SummaryResultItem = Infer<typeof summaryResultItem>;

/** Each path's request fields and reply. */
export type ServiceMap = { [P in ServicePath]: { request: RequestOf<P>; reply: ReplyOf<P> } };

/** Null when `reply` has the shape of the entry's reply, else a clear account of what is wrong. */
export function replyProblem(s: AnyService, reply: unknown): string | null {
  const p = s.reply.problem(reply, 'the reply');
  return p === null ? null : `${s.path}: ${p}`;
}

/** The reply as the client reads it (once it has the shape). */
export function readReply<S extends AnyService>(s: S, reply: unknown): ReplyFor<S> {
  const shape = s.reply as Shape<ReplyFor<S>>;
  return shape.read ? shape.read(reply) : reply as ReplyFor<S>;
}

/** What a stand-in handler may answer besides the reply: a status of its own, or the 401 of `needLogin`. */
export interface RawAnswer {
  __status: number;
  body?: unknown;
  type?: string;
}

/** The handler context of the stand-in service, as far as the contract fixes it. */
export interface ActionContext<Req extends Fields, Query extends QueryParams = QueryParams> {
  fields: Partial<Req> & Fields;
  query: { [K in keyof Query]?: string } & Record<string, string | undefined>;
  // any: what the stand-in's server hands beside the fields and query (request, response, store), read by its own actions
  [member: string]: any;
}

/** An action table of the stand-in service: each handler answers its path's reply (or a raw answer). */
export type ServiceActions = {
  [P in ServicePath]?: (ctx: ActionContext<RequestOf<P>, QueryOf<P>>) => ReplyOf<P> | RawAnswer | Promise<ReplyOf<P> | RawAnswer>;
};

/** A stand-in action file's table: the contract's paths typed by it, plus paths of its own (pages, test routes). */
// any: a path of the stand-in's own takes the context it names
export type StandInActions = ServiceActions & { [path: string]: ((ctx: any) => unknown) | undefined };
