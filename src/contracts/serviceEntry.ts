/**
 * One entry of the service map: its path, its reply's shape and, as types only, its request fields
 * (the body) and the parameters the service reads from the address's query.
 * The area modules (`services/`) build their entries with `service`; `serviceMap.ts` joins the
 * areas' types above them. Both import this module and neither imports the other's values.
 */
import type { Shape } from './shape';

/** Form fields of a request (nested records and lists go in bracket notation). */
export type Fields = Record<string, unknown>;

/** A query parameter's value as the client writes it (encoded once when the address is made). */
export type QueryValue = string | number | boolean;
/** The parameters of an address's query, by the names the service reads. */
export type QueryParams = Record<string, QueryValue>;

export interface Service<P extends string, Req extends Fields, Reply, Query extends QueryParams = Record<string, never>> {
  readonly path: P;
  readonly reply: Shape<Reply>;
  /** Only for type inference. */
  readonly __request?: Req;
  /** Only for type inference: the parameters the call writes in the query. */
  readonly __query?: Query;
}

/**
 * `service<Request, Query>()(path, replyShape)`: the request's body and query types are given, the
 * reply type comes from the shape. A call hands the body as its fields and the query as its
 * `params`, each checked against its own type, so a parameter in the wrong place fails the type
 * check. Free of side effects, so an entry no page calls is left out of the page's code.
 */
/* @__NO_SIDE_EFFECTS__ */
export function service<Req extends Fields = Record<string, never>, Query extends QueryParams = Record<string, never>>() {
  return /* @__NO_SIDE_EFFECTS__ */ <P extends string, Reply>(path: P, reply: Shape<Reply>): Service<P, Req, Reply, Query> =>
    ({ path, reply });
}

/** `address` with the parameters added to its query ("?" or "&" as it needs), each value encoded once. */
export function withParams(address: string, params: QueryParams | undefined): string {
  const pairs = Object.entries(params ?? {});
  if (pairs.length === 0) return address;
  const text = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}
