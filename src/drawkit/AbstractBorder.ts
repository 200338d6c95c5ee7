/**
 * The border protocol: a border decorates a figure's edge and says how much room that takes.
 * Borders keep no reference to the figures they serve; of a figure they read only its bounds and
 * its font. All borders paint in the one shared scratch rectangle `tempRect`.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { Dimension } from './Dimension';
import type { Insets } from './Insets';
import type { Html5Graphics } from './Html5Graphics';
import type { Font } from './FontDescriptor';
import { freezeInDev } from './devFreeze';

/** What a border reads of the figure it serves. */
export interface BorderFigure {
  getBounds(): Rectangle;
  getFont?(): Font | null | undefined;
}

export interface Border {
  getPaintRectangle(figure: BorderFigure, insets?: Insets | null): Rectangle;
  getPreferredSize(figure: BorderFigure): Dimension;
  isOpaque(): boolean;
  getInsets(figure: BorderFigure): Insets;
  paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void;
}

export abstract class AbstractBorder extends ToolkitObject implements Border {
  /** The shared 0 × 0 preferred size. */
  static readonly EMPTY: Dimension = freezeInDev(new Dimension(0, 0));
  /** Scratch rectangle of every border's painting; the next call of any border overwrites it. */
  static readonly tempRect: Rectangle = new Rectangle();

  /** The figure's bounds cropped by the insets, in `tempRect`. */
  getPaintRectangle(figure: BorderFigure, insets?: Insets | null): Rectangle {
    return AbstractBorder.tempRect.setBounds(figure.getBounds()).crop(insets);
  }

  getPreferredSize(_figure: BorderFigure): Dimension {
    return AbstractBorder.EMPTY;
  }

  isOpaque(): boolean {
    return false;
  }

  abstract getInsets(figure: BorderFigure): Insets;
  abstract paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void;
}
registerClass('AbstractBorder', AbstractBorder);
