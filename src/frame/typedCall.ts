/**
 * The typed service call: an entry of the service map (`src/contracts/services/`), its request
 * fields, and a callback that gets the reply already narrowed to the entry's shape. A reply of another shape never reaches the
 * callback: it takes the failure road (logged, waiting box closed, `onError` with the kind
 * "shape" and the account of what is wrong).
 */
import {
  readReply, replyProblem, type AnyService, type Fields, type QueryFor, type ReplyFor, type RequestFor,
} from '../contracts/serviceMap';
import { withParams } from '../contracts/serviceEntry';
import type { DoAction, ServiceCallback, ServiceErrorCallback } from './serviceCall';
import type { ReplyParts, RowsReading } from '../platform/rowSource';

export interface CallOptions {
  onError?: ServiceErrorCallback;
  /** False for a synchronous call. */
  async?: boolean;
  headers?: Record<string, string>;
  /** Made without the stored login (the account requests before there is one). */
  login?: boolean;
  /** Appended to the path as it stands ("?_taskId_=…", "/?onlyGroup=true"). */
  query?: string;
  /** A large reply's rows read in parts (`HttpRequest.rows`). */
  rows?: RowsReading;
  /** Sent so that it reaches the service after the page has gone (a call made as the page goes). */
  keepalive?: boolean;
}

/** What the call needs of a page's ports. */
export interface CallPorts {
  readonly doAction: DoAction;
  readonly baseUrl: string;
  readonly windows: { closeWaiting(): void };
}

/** What a typed call hands its reply to; `parts`: its rows, when it was read in parts (`CallOptions.rows`). */
export type Replied<S extends AnyService> = (reply: ReplyFor<S>, parts?: ReplyParts) => void;

/** The failure kind a reply of the wrong shape is reported with. */
export const SHAPE_FAILURE = 'shape';

/** The address a call of `s` goes to. */
export function serviceAddress<S extends AnyService>(baseUrl: string, s: S, o: Pick<CallOptionsFor<S>, 'query' | 'params'>): string {
  return withParams(`${baseUrl}${s.path}${o.query ?? ''}`, o.params);
}

/** A call's options with the query parameters its entry types (`params`, written after `query`). */
export type CallOptionsFor<S extends AnyService> = CallOptions & { params?: QueryFor<S> };

export function callService<S extends AnyService>(
  ports: CallPorts, s: S, fields: RequestFor<S>, done: Replied<S>, o: CallOptionsFor<S> = {},
): void {
  const address = serviceAddress(ports.baseUrl, s, o);
  ports.doAction(address, fields as Fields, narrowedReply(s, done, (reply, text) => {
    try {
      o.onError?.(reply, SHAPE_FAILURE, text);
    } finally {
      try { ports.windows.closeWaiting(); } catch (e) { console.error('service call: closing the waiting box failed', e); }
    }
  }), o.async ?? true, o.onError ?? null, o.headers ?? null, o.login === true, o.rows ?? null, o.keepalive === true);
}

/**
 * The callback that hands a reply of the entry `s` to `done` narrowed to its shape; a reply of
 * another shape is logged and goes to `wrong` with the account of what is wrong. For calls that
 * go through an owner's own road (the data-input page models' `_action`).
 */
export function narrowedReply<S extends AnyService>(
  s: S, done: Replied<S>, wrong: (reply: unknown, text: string) => void = () => {},
): ServiceCallback {
  return (reply: unknown, parts?: ReplyParts) => {
    const problem = replyProblem(s, reply);
    if (problem === null) {
      done(readReply(s, reply), parts);
      return;
    }
    const text = `service reply of the wrong shape: ${problem}`;
    console.error(text);
    wrong(reply, text);
  };
}
