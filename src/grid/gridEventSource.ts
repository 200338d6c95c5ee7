/**
 * The grid widget's events: its id and the hub its listeners are kept in. Nothing is told once the
 * widget is disposed, nor while its build completes after the first frame (`muted`): what
 * construction fires is heard by nobody.
 */
import { GridEventHub, type GridEventMap, type GridEventName, type GridListener } from './GridEvents';

export class GridEventSource {
  static idCount = 0;

  id: string;
  listeners: GridEventHub['listeners'];
  disposed = false;
  protected hub: GridEventHub;
  /** Above 0 while the build completes after the first frame: what construction fires is heard by nobody. */
  protected muted = 0;

  constructor() {
    GridEventSource.idCount += 1;
    this.id = `_grid_${GridEventSource.idCount}`;
    this.hub = new GridEventHub(this);
    this.listeners = this.hub.listeners;
  }

  addListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void {
    this.hub.addListener(type, listener, object);
  }
  removeListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void {
    this.hub.removeListener(type, listener, object);
  }
  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void { if (!this.disposed && !this.muted) this.hub.fireEvent(type, e); }
}
