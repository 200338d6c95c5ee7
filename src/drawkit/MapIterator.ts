/** Walks the keys or the values of a toolkit `Map`, over the map's live entry list. */
import { ToolkitObject, registerClass } from './ToolkitObject';

export class MapIterator extends ToolkitObject {
  declare _items: unknown[] | null;
  declare _index: number;

  constructor(...a: [items?: unknown[] | null, selector?: string]) { super(...a); }

  override init(items?: unknown[] | null, selector?: string): void {
    this._items = items ?? null;
    this._index = selector === 'key' ? 0 : 1;
  }

  hasNext(): boolean {
    return this._items !== null && this._index < this._items.length;
  }

  next(): unknown {
    if (this._items === null || this._index >= this._items.length) return undefined;
    const v = this._items[this._index];
    this._index += 2;
    return v;
  }
}
registerClass('MapIterator', MapIterator);
