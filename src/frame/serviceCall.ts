/**
 * The one way page models reach the service: `action` of `MvcBase` hands its seven arguments
 * to `doAction` here unchanged. The service-call module installs the full implementation
 * (login fields, address decoration, failure words) with `setDoAction`; until then a call is a
 * plain form-encoded POST through the HTTP port, and tests install their own.
 */
import { http } from '../platform/http';
import type { ReplyParts, RowsReading } from '../platform/rowSource';

/** `parts`: the rows of a reply read in parts (`HttpRequest.rows`). */
// any: the reply's shape is the one the service map gives the called path, which the callback names
export type ServiceCallback = (reply: any, parts?: ReplyParts) => void;
export type ServiceErrorCallback = (request: unknown, kind: string, detail: unknown) => void;

export type DoAction = (
  path: string,
  _data?: Record<string, unknown> | null,
  callback?: ServiceCallback | null,
  async?: boolean | null,
  onError?: ServiceErrorCallback | null,
  headers?: Record<string, string> | null,
  isLoginAction?: boolean | null,
  /** A large reply's rows read in parts (`HttpRequest.rows`). */
  rows?: RowsReading | null,
  /** Sent so that it reaches the service after the page has gone (`HttpRequest.keepalive`). */
  keepalive?: boolean | null,
) => void;

const plainPost: DoAction = (path, _data, callback, async, onError, headers, _login, rows, keepalive) => {
  http().send(
    {
      url: path, method: 'POST', fields: _data ?? {}, headers: headers ?? {}, async: async !== false, rows: rows ?? undefined,
      keepalive: keepalive === true,
    },
    {
      success: (reply, _response, parts) => callback?.(reply, parts),
      error: (response, kind, detail) => {
        console.error(`type:${kind} status:${response.status} readyState:${response.readyState} ${response.responseText}`);
        onError?.(response, kind, detail);
      },
    },
  );
};

let current: DoAction = plainPost;

export const doAction: DoAction = (...args) => current(...args);

/** Installs the implementation of `doAction`; answers the one it replaces. */
export function setDoAction(impl: DoAction): DoAction {
  const before = current;
  current = impl;
  return before;
}

/** A call to make again once the user has logged in anew: the arguments of `doAction`. */
export interface RememberedCall {
  path?: string;
  data?: Record<string, unknown> | null;
  callback?: ServiceCallback | null;
  async?: boolean | null;
  onError?: ServiceErrorCallback | null;
  headers?: Record<string, string> | null;
  isLoginAction?: boolean | null;
}

/**
 * What the re-login dialog (`doReLogin`) repeats after a successful login and then empties:
 * the page's remembered failed call, and the dialog whose request failed (reloaded).
 */
export const failureAction: RememberedCall = {};
export const failureDlg: { reload?: () => void } = {};
