/**
 * Turns drags of a scroll bar's thumb into values: the thumb follows the pointer along the bar,
 * the whole drag range standing for the whole value range. It consumes nothing, so the thumb is
 * not captured and hears the drag only while the pointer is over it.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Point } from './Point';
import type { ScrollBar } from './ScrollBar';

export interface DraggedEvent { getLocation(): Point }

export class ThumbDragger extends ToolkitObject {
  declare host: ScrollBar;
  declare start: Point | null;
  declare dragRange: number;
  declare revertValue: number;
  declare armed: boolean;

  constructor(...a: [host: ScrollBar]) { super(...a); }

  override init(host: ScrollBar): void {
    super.init();
    this.host = host;
    this.start = null;
    this.dragRange = 0;
    this.revertValue = 0;
    this.armed = false;
  }

  mousePressed(event: DraggedEvent): void {
    const bar = this.host;
    const t = bar.transposer;
    this.armed = true;
    this.start = event.getLocation();
    const length = (f: { getSize(): import('./Dimension').Dimension } | null): number => (f ? t.t(f.getSize()).height : 0);
    this.dragRange = t.t(bar.getClientArea()).height - length(bar.getButtonUp()) - length(bar.getButtonDown())
      - length(bar.getThumb());
    this.revertValue = bar.getValue();
  }

  mouseDragged(event: DraggedEvent): void {
    if (!this.armed || !this.start) return;
    const bar = this.host;
    const difference = bar.transposer.t(event.getLocation().getDifference(this.start)).height;
    // A thumb filling its track is hidden, so the range is positive while the layout is current.
    if (!(this.dragRange > 0)) return;
    bar.setValue(this.revertValue + (bar.getValueRange() * difference) / this.dragRange);
  }

  mouseReleased(_event: DraggedEvent): void {
    this.armed = false;
  }
}
registerClass('ThumbDragger', ThumbDragger);
