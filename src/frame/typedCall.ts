/**
 * The typed service call: a path of the contract, its request fields, and a callback that gets
 * the reply already narrowed to the path's shape. A reply of another shape never reaches the
 * callback: it takes the failure road (logged, waiting box closed, `onError` with the kind
 * "shape" and the account of what is wrong).
 */
import { readReply, replyProblem, type Fields, type ReplyOf, type RequestOf, type ServicePath } from '../contracts/serviceMap';
import type { DoAction, ServiceCallback, ServiceErrorCallback } from './serviceCall';
import type { RowsReading } from '../platform/replyRows';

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
}

/** What the call needs of a page's ports. */
export interface CallPorts {
  readonly doAction: DoAction;
  readonly baseUrl: string;
  readonly windows: { closeWaiting(): void };
}

/** The failure kind a reply of the wrong shape is reported with. */
export const SHAPE_FAILURE = 'shape';

export function callService<P extends ServicePath>(
  ports: CallPorts, path: P, fields: RequestOf<P>, done: (reply: ReplyOf<P>) => void, o: CallOptions = {},
): void {
  ports.doAction(`${ports.baseUrl}${path}${o.query ?? ''}`, fields as Fields, narrowedReply(path, done, (reply, text) => {
    try {
      o.onError?.(reply, SHAPE_FAILURE, text);
    } finally {
      try { ports.windows.closeWaiting(); } catch (e) { console.error('service call: closing the waiting box failed', e); }
    }
  }), o.async ?? true, o.onError ?? null, o.headers ?? null, o.login === true, o.rows ?? null);
}

/**
 * The callback that hands a reply of `path` to `done` narrowed to the path's shape; a reply of
 * another shape is logged and goes to `wrong` with the account of what is wrong. For calls that
 * go through an owner's own road (the data-input page models' `_action`).
 */
export function narrowedReply<P extends ServicePath>(
  path: P, done: (reply: ReplyOf<P>) => void, wrong: (reply: unknown, text: string) => void = () => {},
): ServiceCallback {
  return (reply: unknown) => {
    const problem = replyProblem(path, reply);
    if (problem === null) {
      done(readReply(path, reply));
      return;
    }
    const text = `service reply of the wrong shape: ${problem}`;
    console.error(text);
    wrong(reply, text);
  };
}
