/**
 * Tells listeners that a property of one source changed: listeners of every property first, in
 * registration order, then the listeners of that property's name. Listeners compare by identity
 * and may be registered more than once.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Map } from './Map';
import { PropertyChangeEvent, IndexedPropertyChangeEvent } from './PropertyChangeEvent';

export interface PropertyChangeListener {
  propertyChange(event: PropertyChangeEvent): void;
}

const absent = (v: unknown): boolean => v === undefined || v === null;
// The same object or the same plain value; NaN counts as equal to itself.
const same = (a: unknown, b: unknown): boolean => a === b || (a !== a && b !== b);

/** Ties a listener to one property name. */
export class PropertyChangeListenerProxy extends ToolkitObject implements PropertyChangeListener {
  declare propertyName: string;
  declare listener: PropertyChangeListener;

  constructor(...a: [propertyName: string, listener: PropertyChangeListener]) { super(...a); }

  override init(propertyName: string, listener: PropertyChangeListener): void {
    super.init();
    this.propertyName = propertyName;
    this.listener = listener;
  }

  getListener(): PropertyChangeListener { return this.listener; }
  getPropertyName(): string { return this.propertyName; }
  propertyChange(event: PropertyChangeEvent): void { this.listener.propertyChange(event); }
}
registerClass('PropertyChangeListenerProxy', PropertyChangeListenerProxy);

export class PropertyChangeSupport extends ToolkitObject {
  declare source: unknown;
  declare listeners: PropertyChangeListener[] | null;
  /** Per property name, a support holding that name's listeners as its general ones. */
  declare children: Map<string, PropertyChangeSupport> | null;

  constructor(...a: [sourceBean: unknown]) { super(...a); }

  override init(sourceBean?: unknown): void {
    super.init();
    this.source = sourceBean;
    this.listeners = null;
    this.children = null;
  }

  addPropertyChangeListener(a: string | PropertyChangeListener | null | undefined, b?: PropertyChangeListener | null): void {
    if (typeof a === 'string' || b !== undefined) {
      this.addNamed(a as string, b);
      return;
    }
    if (absent(a)) return;
    if (a instanceof PropertyChangeListenerProxy) {
      this.addNamed(a.getPropertyName(), a.getListener());
      return;
    }
    (this.listeners ??= []).push(a as PropertyChangeListener);
  }

  removePropertyChangeListener(a: string | PropertyChangeListener | null | undefined, b?: PropertyChangeListener | null): void {
    if (typeof a === 'string' || b !== undefined) {
      if (absent(a)) return;
      this.children?.get(a as string)?.removePropertyChangeListener(b);
      return;
    }
    if (absent(a)) return;
    if (a instanceof PropertyChangeListenerProxy) {
      this.removePropertyChangeListener(a.getPropertyName(), a.getListener());
      return;
    }
    const l = this.listeners;
    if (!l) return;
    const i = l.indexOf(a as PropertyChangeListener);
    if (i !== -1) l.splice(i, 1);
  }

  /**
   * The general listeners, then each name's listeners wrapped in a proxy, names in the order
   * first registered and, within a name, the last registered first.
   */
  getPropertyChangeListeners(name?: string): PropertyChangeListener[] {
    if (name !== undefined) {
      const child = this.children?.get(name);
      return child?.listeners ? child.listeners.slice() : [];
    }
    const out: PropertyChangeListener[] = this.listeners ? this.listeners.slice() : [];
    const names = this.children?.keySetIterator();
    while (names && names.hasNext()) {
      const n = names.next() as string;
      const ls = (this.children as Map<string, PropertyChangeSupport>).get(n)?.listeners ?? [];
      for (let i = ls.length - 1; i >= 0; i--) out.push(new PropertyChangeListenerProxy(n, ls[i]));
    }
    return out;
  }

  firePropertyChange(a: string | PropertyChangeEvent | null | undefined, oldValue?: unknown, newValue?: unknown): void {
    if (a instanceof PropertyChangeEvent) {
      this.fireEvent(a);
      return;
    }
    if (!absent(oldValue) && !absent(newValue) && same(oldValue, newValue)) return;
    this.fireEvent(new PropertyChangeEvent(this.source, a, oldValue, newValue));
  }

  /** Unlike a plain change, two absent values count as equal here. */
  fireIndexedPropertyChange(name: string, index: number, oldValue: unknown, newValue: unknown): void {
    if (same(oldValue, newValue) || (absent(oldValue) && absent(newValue))) return;
    this.fireEvent(new IndexedPropertyChangeEvent(this.source, name, oldValue, newValue, index));
  }

  hasListeners(name?: string | null): boolean {
    if (this.listeners && this.listeners.length > 0) return true;
    if (absent(name)) return false;
    const child = this.children?.get(name as string);
    return !!child && !!child.listeners && child.listeners.length > 0;
  }

  private addNamed(name: string | null | undefined, listener: PropertyChangeListener | null | undefined): void {
    if (absent(name) || absent(listener)) return;
    const children = (this.children ??= new Map<string, PropertyChangeSupport>());
    let child = children.get(name as string);
    if (!child) {
      child = new PropertyChangeSupport(this.source);
      children.put(name as string, child);
    }
    child.addPropertyChangeListener(listener);
  }

  private fireEvent(event: PropertyChangeEvent): void {
    const o = event.getOldValue();
    const n = event.getNewValue();
    if (!absent(o) && !absent(n) && same(o, n)) return;
    // A snapshot, so a listener added while the notice runs hears the next one.
    for (const l of this.listeners ? this.listeners.slice() : []) l.propertyChange(event);
    const name = event.getPropertyName();
    if (!absent(name)) this.children?.get(name as string)?.fireEvent(event);
  }
}
registerClass('PropertyChangeSupport', PropertyChangeSupport);
