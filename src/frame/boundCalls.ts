/**
 * Service calls tied to an owner's lifetime store: a call in flight is live in the store, and
 * a reply (or failure) that arrives after the store was disposed is dropped, so it never
 * reaches a page model that has gone, nor its DOM.
 */
import { toDisposable, type DisposableStore } from '../platform/lifecycle';
import type { DoAction } from './serviceCall';

function dropped(owner: string, path: string, what: string): void {
  if (import.meta.env?.DEV) console.info(`${owner}: ${what} of ${path} after the end of its owner, dropped`);
}

/** `call` bound to `store`: nothing is sent once the store is disposed, and no late reply is delivered. */
export function bindToStore(store: DisposableStore, call: DoAction, owner = 'page model'): DoAction {
  return (path, data, callback, async, onError, headers, isLoginAction, ...rows) => {
    if (store.isDisposed) {
      dropped(owner, path, 'a call');
      return;
    }
    const inFlight = store.add(toDisposable(() => {}, `call ${path}`));
    const alive = (what: string): boolean => {
      if (store.isDisposed) {
        dropped(owner, path, what);
        return false;
      }
      inFlight.dispose();
      return true;
    };
    // Only what the caller handed in is wrapped: an absent callback stays absent for doAction.
    call(
      path, data,
      callback ? (reply, parts) => { if (alive('the reply')) callback(reply, parts); } : callback,
      async,
      onError ? (request, kind, detail) => { if (alive('the failure')) onError(request, kind, detail); } : onError,
      // a reading in parts only when one was asked for: the call is handed on as it came
      headers, isLoginAction, ...rows,
    );
  };
}
