/**
 * Listeners of several kinds in one flat list of (kind, listener) pairs, in registration order.
 * The same listener may stand in it several times; each registration is told once.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';

export interface ListenerIterator {
  hasNext(): boolean;
  next(): unknown;
}

/** Walks the listeners of one kind over the owner's live pair list. */
export class TypeIterator extends ToolkitObject implements ListenerIterator {
  declare list: unknown[] | null;
  declare type: unknown;
  declare index: number;

  constructor(...a: [list: unknown[] | null, type: unknown]) { super(...a); }

  override init(list: unknown[] | null, type: unknown): void {
    super.init();
    this.list = list ?? null;
    this.type = type;
    this.index = 0;
  }

  /** Moves past pairs of other kinds; true when a pair of this kind is left. */
  hasNext(): boolean {
    const l = this.list;
    if (!l) return false;
    while (this.index < l.length && l[this.index] !== this.type) this.index += 2;
    return this.index < l.length;
  }

  /** The listener of the pair a `hasNext` just found, moving past it. */
  next(): unknown {
    const l = this.list;
    if (!l || this.index >= l.length) return undefined;
    const listener = l[this.index + 1];
    this.index += 2;
    return listener;
  }
}
registerClass('TypeIterator', TypeIterator);

class EmptyIterator extends ToolkitObject implements ListenerIterator {
  hasNext(): boolean { return false; }
  next(): unknown { return undefined; }
}
registerClass('EMPTY_IERATOR', EmptyIterator);

/** The iterator over nothing, answered for figures without a listener list. */
export const EMPTY_IERATOR: ListenerIterator = Object.freeze(new EmptyIterator());

export class EventListenerList extends ToolkitObject {
  /** kind, listener, kind, listener, ... */
  declare listeners: unknown[];

  override init(): void {
    super.init();
    this.listeners = [];
  }

  addListener(type: unknown, listener: unknown): void {
    if (listener === undefined || listener === null) throw 'EventListener-addListener-IllegalArgumentException';
    this.listeners.push(type, listener);
  }

  containsListener(type: unknown): boolean {
    const l = this.listeners;
    for (let i = 0; i < l.length; i += 2) if (l[i] === type) return true;
    return false;
  }

  getListeners(type: unknown): TypeIterator {
    return new TypeIterator(this.listeners, type);
  }

  /** Takes out the first pair of this kind and listener; nothing when there is none. */
  removeListener(type: unknown, listener: unknown): void {
    const l = this.listeners;
    if (l.length === 0) return;
    if (type === undefined || type === null || listener === undefined || listener === null) {
      throw 'EventListenerList-removeListener-IllegalArgumentException';
    }
    for (let i = 0; i < l.length; i += 2) {
      if (l[i] === type && l[i + 1] === listener) {
        l.splice(i, 2);
        return;
      }
    }
  }
}
registerClass('EventListenerList', EventListenerList);
