/** Keyed layers stacked over one another, each filling the pane's client area. */
import { registerClass } from './ToolkitObject';
import { Layer } from './Layer';
import { StackLayout } from './StackLayout';
import type { Figure } from './Figure';

export class LayeredPane extends Layer {
  /** One key per child, at the child's position. */
  declare layerKeys: unknown[];

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.layerKeys = [];
    this.setLayoutManager(new StackLayout());
  }

  /** The key goes in at the layer's position; a layer already here moves with its key. */
  override add(figure: Figure, key?: unknown, index?: number | null): void {
    let at = index === undefined || index === null ? -1 : index;
    if (figure.getParent() === this) this.remove(figure);
    if (at === -1) at = this.layerKeys.length;
    super.add(figure, null, at);
    this.layerKeys.splice(at, 0, key);
  }

  addLayerAfter(layer: Figure, key: unknown, after: unknown): void {
    const i = this.layerKeys.indexOf(after);
    this.add(layer, key, i === -1 ? 0 : i + 1);
  }

  addLayerBefore(layer: Figure, key: unknown, before: unknown): void {
    this.add(layer, key, this.layerKeys.indexOf(before));
  }

  getLayerbyKey(key: unknown): Figure | null {
    const i = this.layerKeys.indexOf(key);
    return i === -1 ? null : this.getChildren()[i] ?? null;
  }

  /** A number above 0 is a position; anything else, 0 included, is a key. */
  getLayer(arg: unknown): Figure | null {
    if (typeof arg === 'number' && arg > 0) return this.getChildren()[arg] ?? null;
    return this.getLayerbyKey(arg);
  }

  override remove(figure: Figure): void {
    const i = this.getChildren().indexOf(figure);
    if (i !== -1) this.layerKeys.splice(i, 1);
    super.remove(figure);
  }

  removeLayer(arg: unknown): void {
    if (arg === undefined || arg === null) return;
    let layer: Figure | null;
    if (typeof arg === 'number' && arg >= 0) layer = this.getLayer(arg);
    else if (arg && typeof (arg as Figure).getParent === 'function') layer = arg as Figure;
    else layer = this.getLayer(this.layerKeys.indexOf(arg));
    if (layer) this.remove(layer);
  }
}
registerClass('LayeredPane', LayeredPane);
