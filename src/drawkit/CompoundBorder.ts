/** An outer border around an inner one. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type Border, type BorderFigure } from './AbstractBorder';
import { Insets } from './Insets';
import { Dimension } from './Dimension';
import type { Html5Graphics } from './Html5Graphics';

export class CompoundBorder extends AbstractBorder {
  /**
   * Either border may be missing; the methods below then work with the other one alone, except
   * that isOpaque() answers false.
   */
  declare outer: Border | null | undefined;
  declare inner: Border | null | undefined;

  constructor(...a: [outer?: Border | null, inner?: Border | null]) { super(...a); }

  override init(outer?: Border | null, inner?: Border | null): void {
    super.init();
    this.outer = outer;
    this.inner = inner;
  }

  getInnerBorder(): Border | null | undefined { return this.inner; }
  getOuterBorder(): Border | null | undefined { return this.outer; }

  getInsets(figure: BorderFigure): Insets {
    const start = this.inner ? this.inner.getInsets(figure) : new Insets();
    // The two insets add up side by side: 1 outside and 5 inside make 6. The sum starts from a
    // copy, but without an outer border the inner border's own object is handed out.
    return this.outer ? new Insets(start).add(this.outer.getInsets(figure)) : start;
  }

  /** The inner size grown by the outer insets, at least the outer border's own size. */
  override getPreferredSize(figure: BorderFigure): Dimension {
    const inner = this.inner ? this.inner.getPreferredSize(figure) : new Dimension();
    const d = new Dimension(inner);
    if (this.outer) {
      const oi = this.outer.getInsets(figure);
      // Growing comes before the union: an inner 40 by 10 with outer insets of 2 per side becomes
      // 44 by 14, and an outer size of 50 by 12 then makes it 50 by 14.
      d.expand(oi.getWidth(), oi.getHeight());
      d.union(this.outer.getPreferredSize(figure));
    }
    return d;
  }

  override isOpaque(): boolean {
    return !!this.inner && !!this.outer && this.inner.isOpaque() && this.outer.isOpaque();
  }

  paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    let ins = insets;
    if (this.outer) {
      // Whatever the outer border changes in the graphics state is undone before the inner border
      // paints.
      graphics.pushState();
      this.outer.paint(figure, graphics, insets);
      graphics.restoreState();
      ins = new Insets(insets).add(this.outer.getInsets(figure));
    }
    if (this.inner) this.inner.paint(figure, graphics, ins);
  }
}
registerClass('CompoundBorder', CompoundBorder);
