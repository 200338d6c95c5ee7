/** A border with a label; subclasses compute the insets and paint. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { Dimension } from './Dimension';
import type { Insets } from './Insets';
import type { Color } from './Color';
import { ColorConstants } from './ColorConstants';
import { FigureUtilities } from './FigureUtilities';
import type { Font } from './FontDescriptor';

/**
 * Measures the label on demand and keeps two results, the text extents and the insets, until the
 * label or the font is set or `invalidate` is called. Neither result is tied to a figure: the
 * first figure asked about supplies the measure that later ones get. A subclass supplies
 * `calculateInsets`, which runs only when no insets are kept.
 */
export abstract class AbstractLabeledBorder extends AbstractBorder {
  declare label: string;
  declare font: Font | null | undefined;
  declare textColor: Color;
  declare insets: Insets | null;
  declare textExtents: Dimension | null;

  constructor(...a: [label?: string | null]) { super(...a); }

  override init(label?: string | null): void {
    super.init();
    this.font = undefined;
    this.textColor = ColorConstants.black;
    this.insets = null;
    this.textExtents = null;
    // Comes last because it ends in `invalidate`, so a subclass that overrides that method has it
    // run during `init`, before its own later assignments.
    this.setLabel(label);
  }

  setLabel(text: string | null | undefined): void {
    this.label = text ?? '';
    this.invalidate();
  }

  getLabel(): string { return this.label; }
  getTextColor(): Color { return this.textColor; }
  /**
   * Colour does not affect the measured size, so the kept results stay.
   */
  setTextColor(color: Color): void { this.textColor = color; }

  getFont(figure: BorderFigure): Font | null | undefined {
    return this.font ?? figure.getFont?.();
  }

  setFont(font: Font | null | undefined): void {
    this.font = font;
    this.invalidate();
  }

  invalidate(): void {
    this.insets = null;
    this.textExtents = null;
  }

  getTextExtents(figure: BorderFigure): Dimension {
    // When the border has no font of its own, a changed figure font shows here only after
    // `invalidate`.
    if (!this.textExtents) this.textExtents = FigureUtilities.getTextExtents(this.label, this.getFont(figure));
    return this.textExtents;
  }

  override getPreferredSize(figure: BorderFigure): Dimension {
    // A new object for each call, so a caller may alter it without touching the kept extents.
    return new Dimension(this.getTextExtents(figure));
  }

  getInsets(figure: BorderFigure): Insets {
    if (!this.insets) this.insets = this.calculateInsets(figure);
    return this.insets;
  }

  abstract calculateInsets(figure: BorderFigure): Insets;
}
registerClass('AbstractLabeledBorder', AbstractLabeledBorder);
