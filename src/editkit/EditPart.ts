/**
 * `COM.editkit.EditPart`: the controller of one model object in a viewer. An interface: every
 * operation fails until a class below replaces it (`AbstractEditPart` does for most).
 */
import { ExtendObject } from './extend.ts';
import { needOverride } from './needOverride.ts';
import type { Command } from './Command.ts';
import type { Request } from './Request.ts';
import type { EditPolicy } from './EditPolicy.ts';
import type { EditPartViewer } from './EditPartViewer.ts';
import type { Tool } from './Tool.ts';

/** Notices of an edit part; a listener may offer only those it wants. */
export interface EditPartListener {
  partActivated?(part: EditPart): void;
  partDeactivated?(part: EditPart): void;
  childAdded?(child: EditPart, index: number): void;
  removingChild?(child: EditPart, index: number): void;
  selectedStateChanged?(part: EditPart): void;
}

/** A drag tracker is a tool that one handle or edit part hands out for one gesture. */
export type DragTracker = Tool;

export class EditPart extends ExtendObject {
  static readonly SELECTED_NONE = 0;
  static readonly SELECTED = 1;
  static readonly SELECTED_PRIMARY = 2;

  activate(): void { needOverride(); }
  addEditPartListener(_listener: EditPartListener): void { needOverride(); }
  addNotify(): void { needOverride(); }
  deactivate(): void { needOverride(); }
  eraseSourceFeedback(_request: Request): void { needOverride(); }
  eraseTargetFeedback(_request: Request): void { needOverride(); }
  getChildren(): EditPart[] { return needOverride(); }
  getCommand(_request: Request): Command | null | undefined { return needOverride(); }
  getDragTracker(_request: Request | null | undefined): DragTracker | null | undefined { return needOverride(); }
  getEditPolicy(_role: string): EditPolicy | null { return needOverride(); }
  getModel(): unknown { return needOverride(); }
  getParent(): EditPart | null { return needOverride(); }
  getRoot(): RootEditPart | null { return needOverride(); }
  getSelected(): number { return needOverride(); }
  getTargetEditPart(_request: Request): EditPart | null | undefined { return needOverride(); }
  getViewer(): EditPartViewer | null { return needOverride(); }
  hasFocus(): boolean { return needOverride(); }
  installEditPolicy(_role: string, _policy: EditPolicy | null): void { needOverride(); }
  isActive(): boolean { return needOverride(); }
  isSelectable(): boolean { return needOverride(); }
  performRequest(_request: Request): void { needOverride(); }
  refresh(): void { needOverride(); }
  removeEditPartListener(_listener: EditPartListener): void { needOverride(); }
  removeEditPolicy(_role: string): void { needOverride(); }
  removeNotify(): void { needOverride(); }
  setFocus(_value: boolean): void { needOverride(); }
  setModel(_model: unknown): void { needOverride(); }
  setParent(_parent: EditPart | null): void { needOverride(); }
  setSelected(_value: number): void { needOverride(); }
  showSourceFeedback(_request: Request): void { needOverride(); }
  showTargetFeedback(_request: Request): void { needOverride(); }
  understandsRequest(_request: Request): boolean { return needOverride(); }
  getId(): string { return needOverride(); }
}

/** The top part of a viewer's tree: its own root, holding the viewer and one contents part. */
export interface RootEditPart extends EditPart {
  getContents(): EditPart | null;
  setContents(part: EditPart | null): void;
  setViewer(viewer: EditPartViewer | null): void;
  getViewer(): EditPartViewer | null;
  dispose?(): void;
}

/** `COM.editkit.EditPartFactory`: makes the part of a model object; `context` is its parent. */
export class EditPartFactory extends ExtendObject {
  createEditPart(_context: EditPart | null, _model: unknown): EditPart { return needOverride(); }
}
