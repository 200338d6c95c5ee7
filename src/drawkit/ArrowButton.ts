/** A button showing a triangle that points in a direction; it takes no focus. */
import { registerClass } from './ToolkitObject';
import { Button } from './Button';
import { Triangle } from './Triangle';
import { MarginBorder } from './MarginBorder';
import { ColorConstants } from './ColorConstants';

export class ArrowButton extends Button {
  constructor(...a: [id?: string, direction?: number]) { super(...(a as [string])); }

  override init(id?: string, direction?: unknown, ..._rest: unknown[]): void {
    super.init(id);
    const triangle = new Triangle(`${id}-triangle`);
    triangle.setOutline(true);
    triangle.setFillColor(ColorConstants.listForeground);
    triangle.setOutlineColor(ColorConstants.listForeground);
    triangle.setBorder(new MarginBorder(2));
    this.setContents(triangle);
    this.setRequestFocusEnabled(false);
    this.setFocusTraversable(false);
    this.setDirection(typeof direction === 'number' ? direction : null);
  }

  /** Handed to the triangle; an absent direction leaves it pointing where it points. */
  setDirection(direction: number | null | undefined): void {
    if (direction === undefined || direction === null) return;
    this.setChildrenDirection(direction);
  }

  setOrientation(orientation: number): void {
    this.setChildrenOrientation(orientation);
  }
}
registerClass('ArrowButton', ArrowButton);
