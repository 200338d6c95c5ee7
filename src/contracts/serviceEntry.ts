/**
 * One entry of the service map: its path, its reply's shape and, as types only, its request fields.
 * The area modules (`services/`) build their entries with `service`; `serviceMap.ts` joins the
 * areas' types above them. Both import this module and neither imports the other's values.
 */
import type { Shape } from './shape';

/** Form fields of a request (nested records and lists go in bracket notation). */
export type Fields = Record<string, unknown>;

export interface Service<P extends string, Req extends Fields, Reply> {
  readonly path: P;
  readonly reply: Shape<Reply>;
  /** Only for type inference. */
  readonly __request?: Req;
}

/**
 * `service<Request>()(path, replyShape)`: the request type is given, the reply type comes from the
 * shape. Free of side effects, so an entry no page calls is left out of the page's code.
 */
/* @__NO_SIDE_EFFECTS__ */
export function service<Req extends Fields = Record<string, never>>() {
  return /* @__NO_SIDE_EFFECTS__ */ <P extends string, Reply>(path: P, reply: Shape<Reply>): Service<P, Req, Reply> => ({ path, reply });
}
