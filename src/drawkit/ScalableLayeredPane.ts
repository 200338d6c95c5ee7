/** A layered pane with a zoom scale: painting, sizes and coordinate conversions follow it. */
import { registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import { LayeredPane } from './LayeredPane';
import type { Html5Graphics } from './Html5Graphics';
import type { Figure, Translatable } from './Figure';

/**
 * Conversion is by capability: whatever has this method can be scaled, with no common base class
 * needed.
 */
interface Scalable { performScale(factor: number): unknown }

/** The scaled-pane behaviour that the freeform variant shares. */
export const scaledPane = {
  clientArea(f: Figure, base: Rectangle, scale: number, rect?: Rectangle | null): Rectangle {
    const r = rect ?? new Rectangle();
    r.setBounds(base);
    // The children's area shrinks as the zoom grows: 200 wide at scale 2 is 100. Nothing is
    // rounded here, unlike in `Rectangle.scale`, and the scale must not be 0.
    r.x /= scale; r.y /= scale; r.width /= scale; r.height /= scale;
    void f;
    return r;
  },
  paintClientArea(f: Figure, g: Html5Graphics, scale: number, paintPlain: () => void): void {
    if (f.getChildren().length === 0) return;
    if (scale === 1) { paintPlain(); return; }
    const border = f.getBorder();
    // The clip is set before scaling because the bounds and insets are in this pane's own units,
    // not the children's.
    if (border && !border.isOpaque()) g.clipRect(f.getBounds().getCropped(f.getInsets()));
    g.scale(scale, scale);
    g.pushState();
    f.paintChildren(g);
    g.restoreState();
  },
  // Something without `performScale` is left unchanged, silently.
  scale(t: Translatable, factor: number): void {
    const s = t as unknown as Partial<Scalable>;
    if (typeof s.performScale === 'function') s.performScale(factor);
  },
};

export class ScalableLayeredPane extends LayeredPane {
  declare scale: number;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.scale = 1;
  }

  override getClientArea(rect?: Rectangle | null): Rectangle {
    return scaledPane.clientArea(this, super.getClientArea(new Rectangle()), this.scale, rect);
  }

  /**
   * Only the content is scaled, while the insets keep their size: width 110 with insets of 10 at
   * scale 1.5 gives 100 * 1.5 + 10 = 160. The content is rounded down to whole units.
   */
  private scaledSize(d: Dimension): Dimension {
    const i = this.getInsets();
    const w = Math.floor((d.width - i.getWidth()) * this.scale);
    const h = Math.floor((d.height - i.getHeight()) * this.scale);
    return new Dimension(w + i.getWidth(), h + i.getHeight());
  }

  /**
   * The superclass measures unscaled, so a hint of 300 at scale 2 is passed on as 150. The value
   * -1 and an absent hint mean no limit and must not be divided, or -1 would turn into a real hint
   * of -0.5.
   */
  override getPreferredSize(wHint?: number, hHint?: number): Dimension {
    const w = wHint === undefined || wHint === -1 ? wHint : wHint / this.scale;
    const h = hHint === undefined || hHint === -1 ? hHint : hHint / this.scale;
    return this.scaledSize(super.getPreferredSize(w, h));
  }

  override getMinimumSize(wHint?: number, hHint?: number): Dimension {
    const w = wHint === undefined || wHint === -1 ? wHint : wHint / this.scale;
    const h = hHint === undefined || hHint === -1 ? hHint : hHint / this.scale;
    return this.scaledSize(super.getMinimumSize(w, h));
  }

  getScale(): number { return this.scale; }
  override isCoordinateSystem(): boolean { return true; }

  override paintClientArea(graphics: Html5Graphics): void {
    scaledPane.paintClientArea(this, graphics, this.scale, () => super.paintClientArea(graphics));
  }

  /**
   * The preferred and minimum sizes depend on the scale, so a new one needs layout as well as
   * painting.
   */
  setScale(scale: number): void {
    if (this.scale === scale) return;
    this.scale = scale;
    this.revalidate();
    this.repaint();
  }

  /**
   * Children's units are multiplied by the scale on the way out and divided by it on the way in.
   */
  override translateToParent(t: Translatable): void { scaledPane.scale(t, this.scale); }
  override translateFromParent(t: Translatable): void { scaledPane.scale(t, 1 / this.scale); }
}
registerClass('ScalableLayeredPane', ScalableLayeredPane);
