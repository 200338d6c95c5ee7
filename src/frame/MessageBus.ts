/**
 * The page's message bus: listeners by message type, called in registration order, each on
 * its scope with (sender, msg). A listener that returns exactly false ends the delivery.
 * Delivery is synchronous and re-entrant; failures of a listener reach the sender.
 */
// any: each message type has a payload (and sender) of its own, which its listeners name
export type MessageListener = (sender: any, msg: any) => unknown;

interface Registration { scope: unknown; fnc: MessageListener }

export class MessageBus {
  private readonly lists = new Map<string, Registration[]>();

  /** Appends a listener; a function added twice is called twice. */
  addListener(type: string, fnc: MessageListener, scope?: unknown): void {
    if (typeof fnc !== 'function') throw new TypeError(`addListener: the listener of "${type}" is not a function`);
    let list = this.lists.get(type);
    if (!list) this.lists.set(type, (list = []));
    list.push({ scope, fnc });
  }

  /**
   * Without `fnc` removes every listener of `type`; with it, every registration of that
   * function (and of that scope, when one is given). An emptied type is dropped.
   */
  removeListener(type: string, fnc?: MessageListener, scope?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    const kept = fnc === undefined
      ? []
      : list.filter((r) => r.fnc !== fnc || (scope !== undefined && r.scope !== scope));
    if (kept.length) this.lists.set(type, kept);
    else this.lists.delete(type);
  }

  /** Delivers `msg` to the listeners of `type`; returns nothing, whatever they answered. */
  sendMessage(type: string, msg?: unknown, sender?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    // A snapshot: listeners added or removed meanwhile do not disturb this delivery.
    for (const r of list.slice()) {
      if (r.fnc.call(r.scope, sender, msg) === false) return;
    }
  }

  hasListeners(type: string): boolean {
    return this.lists.has(type);
  }

  clear(): void {
    this.lists.clear();
  }
}

/** The bus of this page (`_listeners`). */
export const pageBus = new MessageBus();

export function addListener(type: string, fnc: MessageListener, scope?: unknown): void {
  pageBus.addListener(type, fnc, scope);
}

export function removeListener(type: string, fnc?: MessageListener, scope?: unknown): void {
  pageBus.removeListener(type, fnc, scope);
}

export function sendMessage(type: string, msg?: unknown, sender?: unknown): void {
  pageBus.sendMessage(type, msg, sender);
}
