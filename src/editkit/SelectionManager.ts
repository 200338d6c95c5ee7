/**
 * `COM.editkit.SelectionManager`: keeps a viewer's selection list (received by reference and
 * changed in place; the last entry is the primary selection) and its focus part, and sets the
 * parts' selection states as they are selected, deselected or focused.
 */
import { ExtendObject } from './extend.ts';
import { EditPart } from './EditPart.ts';
import type { EditPartViewer, ViewerControl } from './EditPartViewer.ts';

export class SelectionManager extends ExtendObject {
  declare focusPart: EditPart | null;
  declare selection: EditPart[] | null;
  declare viewer: EditPartViewer | null;

  static createDefault(): SelectionManager {
    return new SelectionManager();
  }

  override init(..._rest: unknown[]): void {
    super.init();
    this.focusPart = null;
    this.selection = null;
    this.viewer = null;
  }

  internalInitialize(viewer: EditPartViewer, selection: EditPart[]): void {
    this.viewer = viewer;
    this.selection = selection;
    this.hookViewer(viewer);
  }

  /** Hooks for derived managers. */
  hookViewer(_viewer: EditPartViewer): void { /* optional */ }
  internalHookControl(_control: ViewerControl): void { /* optional */ }
  internalUninstall(): void { /* optional */ }

  getViewer(): EditPartViewer | null { return this.viewer; }
  getFocus(): EditPart | null { return this.focusPart; }

  setFocus(part: EditPart | null): void {
    if (part === this.focusPart) return;
    const old = this.focusPart;
    if (old != null) old.setFocus(false);
    this.focusPart = part ?? null;
    if (part != null) part.setFocus(true);
  }

  /** Makes the part the primary selection; the former primary stays selected. */
  appendSelection(part: EditPart): void {
    const list = this.list();
    if (part !== this.focusPart) this.viewer?.setFocus(null);
    if (list.length > 0) list[list.length - 1].setSelected(EditPart.SELECTED);
    removeFirst(list, part);
    list.push(part);
    part.setSelected(EditPart.SELECTED_PRIMARY);
    this.fireSelectionChanged();
  }

  /** Deselects the part; the last selectable part left becomes the primary. */
  deselect(part: EditPart): void {
    const list = this.list();
    part.setSelected(EditPart.SELECTED_NONE);
    removeFirst(list, part);
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].isSelectable()) {
        list[i].setSelected(EditPart.SELECTED_PRIMARY);
        break;
      }
    }
    this.fireSelectionChanged();
  }

  deselectAll(): void {
    const list = this.list();
    this.setFocus(null);
    for (const part of list.slice()) part.setSelected(EditPart.SELECTED_NONE);
    list.length = 0;
    this.fireSelectionChanged();
  }

  /** Replaces the selection with the parts of `parts`; the focus is left alone. */
  setSelection(parts: unknown): void {
    if (!Array.isArray(parts)) return;
    // a copy first: the caller may hand in the selection list itself
    const next = parts.slice() as EditPart[];
    const list = this.list();
    for (const part of list.slice()) if (!next.includes(part)) part.setSelected(EditPart.SELECTED_NONE);
    list.length = 0;
    for (const part of next) list.push(part);
    next.forEach((part, i) => part.setSelected(i === next.length - 1 ? EditPart.SELECTED_PRIMARY : EditPart.SELECTED));
    this.fireSelectionChanged();
  }

  /** The selection, or, when it is empty, a new list holding only the contents part. */
  getSelection(): EditPart[] {
    const list = this.list();
    if (list.length === 0) {
      const contents = this.viewer?.getContents();
      if (contents != null) return [contents];
    }
    return list;
  }

  /** The change notice; viewer listeners are not reached from here. */
  fireSelectionChanged(): void { /* nothing */ }

  private list(): EditPart[] {
    if (this.selection == null) this.selection = [];
    return this.selection;
  }
}

function removeFirst(list: EditPart[], part: EditPart): void {
  const i = list.indexOf(part);
  if (i !== -1) list.splice(i, 1);
}
