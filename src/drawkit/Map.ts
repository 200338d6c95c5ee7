/**
 * The toolkit's key-to-value table: entries in insertion order, a key put again keeps its place,
 * a removed key put again goes last. The flat `map` list (key, value, key, value, ...) is what
 * iterators walk live; a native index beside it keeps lookups from scanning the list.
 * Keys compare as the native Map does: objects by identity, texts and numbers by value.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { MapIterator } from './MapIterator';

const NativeMap = globalThis.Map;

// any: the default of maps made without types, whose readers take back what they stored
export class Map<K = any, V = any> extends ToolkitObject {
  declare map: unknown[];
  /** Position of each key in `map`. */
  declare _positions: globalThis.Map<K, number>;

  override init(): void {
    this.map = [];
    this._positions = new NativeMap();
  }

  get length(): number {
    return this.map.length / 2;
  }

  size(): number {
    return this.map.length / 2;
  }

  isEmpty(): boolean {
    return this.map.length === 0;
  }

  put(key: K, value: V): void {
    const pos = this._positions.get(key);
    if (pos !== undefined) {
      this.map[pos + 1] = value;
      return;
    }
    this._positions.set(key, this.map.length);
    this.map.push(key, value);
  }

  get(key: K): V | undefined {
    const pos = this._positions.get(key);
    return pos === undefined ? undefined : (this.map[pos + 1] as V);
  }

  /** The removed value, or false when the key is missing. */
  remove(key: K): V | false {
    const pos = this._positions.get(key);
    if (pos === undefined) return false;
    const value = this.map[pos + 1] as V;
    this.map.splice(pos, 2);
    this._positions.delete(key);
    for (let i = pos; i < this.map.length; i += 2) this._positions.set(this.map[i] as K, i);
    return value;
  }

  /** The key's position in `map` (0, 2, 4, ...), or -1: a position, not a truth value. */
  containsKey(key: K): number {
    return this._positions.get(key) ?? -1;
  }

  keySetIterator(): MapIterator {
    return new MapIterator(this.map, 'key');
  }

  valueSetIterator(): MapIterator {
    return new MapIterator(this.map, 'value');
  }
}
registerClass('Map', Map);
