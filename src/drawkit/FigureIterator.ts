/** Walks a figure's live child list from the last child to the first. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Figure } from './Figure';

export class FigureIterator extends ToolkitObject {
  declare list: Figure[];
  declare index: number;

  constructor(...a: [figure: Figure]) { super(...a); }

  override init(figure: Figure): void {
    super.init();
    // The list is held, not copied, so children added or removed during the walk show through.
    this.list = figure.getChildren();
    this.index = this.list.length;
  }

  hasNext(): boolean {
    // If children went away since the last step, the index falls back to the new end: at index 4
    // with 2 left, the next figure is list[1].
    if (this.index > this.list.length) this.index = this.list.length;
    return this.index > 0;
  }

  nextFigure(): Figure | undefined {
    if (!this.hasNext()) return undefined;
    // The index stands one past the figure due next, hence the decrement before the read.
    return this.list[--this.index];
  }
}
registerClass('FigureIterator', FigureIterator);
