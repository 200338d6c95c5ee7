/**
 * The selection policy: owns the selection frame band and its corner square, made anew each
 * time the handles are shown (and only while the grid shows a selection border), re-placed after
 * a scroll and removed when the selection handles are hidden. It answers no request.
 */
import { LayerConstants } from '../../../editkit/LayerConstants';
import type { AbstractHandle } from '../../../editkit/AbstractHandle';
import { GridEditPolicy } from './GridEditPolicy';
import { SelectionBorder } from './SelectionBorder';
import {
  GridSelectionHandleLocator, SelectionChangeHandle, SelectionChangeHandleLocator, SelectionHandle,
} from './SelectionHandle';

export class SelectionPolicy extends GridEditPolicy {
  declare handles: AbstractHandle[] | null;
  declare selectionHandleShowing: boolean;

  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.handles = null;
    this.selectionHandleShowing = false;
  }

  showSelection(): void { this.addSelectionHandles(); }
  hideSelection(): void { this.removeSelectionHandles(); }

  refreshHandlesLocation(): void {
    for (const h of this.handles ?? []) {
      h.invalidate();
      h.revalidate();
    }
  }

  addSelectionHandles(): void {
    if (!this.part().gridModel().isShowSelectionBorder()) return;
    this.removeSelectionHandles();
    const layer = this.getLayer(LayerConstants.HANDLE_LAYER);
    this.handles = this.createSelectionHandles();
    for (const h of this.handles) layer?.add(h);
    this.selectionHandleShowing = true;
  }

  /** Places the handles now, not at the next update: a press replayed at once must find them. */
  placeHandles(): void { this.getLayer(LayerConstants.HANDLE_LAYER)?.validate(); }

  removeSelectionHandles(): void {
    if (!this.handles || !this.selectionHandleShowing) return;
    const layer = this.getLayer(LayerConstants.HANDLE_LAYER);
    for (const h of this.handles) if (h.getParent() === layer) layer?.remove(h);
    this.handles = null;
  }

  createSelectionHandles(): AbstractHandle[] {
    const part = this.part();
    const colors = part.getColorProvider();
    const color = colors?.getSelectionBorderColor() ?? '#0f0';
    const width = colors?.getSelectionBorderWidth() ?? 2;
    const frame = new SelectionHandle(part, new GridSelectionHandleLocator(part));
    frame.setBorder(new SelectionBorder(width, color));
    frame.setInnerPad(width);
    const list: AbstractHandle[] = [frame];
    if (!colors?.isHideSelectionChangeable()) {
      const corner = new SelectionChangeHandle(part, new SelectionChangeHandleLocator(frame));
      corner.setColorText(color);
      list.push(corner);
    }
    return list;
  }
}
