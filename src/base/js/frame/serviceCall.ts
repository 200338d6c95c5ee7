/**
 * The one way page models reach the service: `action` of `MvcBase` hands its seven arguments
 * to `doAction` here unchanged. The service-call module installs the real implementation with
 * `setDoAction`; until then a call fails through its `onError`, and tests install their own.
 */
export type ServiceCallback = (reply: any) => void;
export type ServiceErrorCallback = (request: unknown, kind: string, detail: unknown) => void;

export type DoAction = (
  path: string,
  _data?: Record<string, unknown> | null,
  callback?: ServiceCallback | null,
  async?: boolean | null,
  onError?: ServiceErrorCallback | null,
  headers?: Record<string, string> | null,
  isLoginAction?: boolean | null,
) => void;

const notWired: DoAction = (path, _data, _callback, _async, onError) => {
  console.error(`doAction: no service-call implementation is installed (call to ${path})`);
  onError?.(null, 'unavailable', {});
};

let current: DoAction = notWired;

export const doAction: DoAction = (...args) => current(...args);

/** Installs the implementation of `doAction`; answers the one it replaces. */
export function setDoAction(impl: DoAction): DoAction {
  const before = current;
  current = impl;
  return before;
}
