/**
 * `COM.editkit.EditPartViewer`: shows one tree of edit parts on one control. An interface: every
 * operation fails until a viewer class replaces it.
 */
import { ExtendObject } from './extend.ts';
import { needOverride } from './needOverride.ts';
import type { Map as ToolkitMap } from '../drawkit/Map';
import type { PropertyChangeListener } from '../drawkit/PropertyChangeSupport';
import type { DragTracker, EditPart, EditPartFactory, RootEditPart } from './EditPart.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import type { SelectionManager } from './SelectionManager.ts';

/** Decides whether an edit part qualifies as the target of a hit test. */
export interface Conditional {
  evaluate(part: EditPart): boolean;
}

/**
 * The viewer is passed along with the selection, so one listener can serve several viewers.
 */
export interface SelectionChangedListener {
  selectionChanged(viewer: EditPartViewer, selection: EditPart[]): void;
}

/** What a viewer asks of its control. */
export interface ViewerControl {
  addDisposeListener(listener: ViewerDisposeListener): void;
  removeDisposeListener(listener: ViewerDisposeListener): void;
  isDisposed(): boolean;
  /**
   * Takes a string only, while the viewer's own `setCursor` also accepts null; a viewer has to
   * turn null into a string before handing it on.
   */
  setCursor(cursor: string): void;
  /**
   * Optional, so a caller must check that the control has it.
   */
  setMenu?(menu: unknown): void;
}

export interface ViewerDisposeListener {
  /**
   * The event may be absent; an implementation cannot depend on it.
   */
  widgetDisposed(event?: unknown): void;
}

export interface ContextMenuManager {
  /**
   * The result is untyped, as is the parameter of the control's `setMenu`, so a menu can pass from
   * one to the other without this contract knowing its kind.
   */
  createContextMenu(control: ViewerControl): unknown;
  dispose(): void;
}

/** The object that receives the keys the selection tool does not use. */
export interface KeyHandler {
  /**
   * Each method is optional and must be tested before the call. The names differ from the domain's
   * inputs at one point: the domain's `keyUp` corresponds to `keyReleased` here, so forwarding by
   * name would miss it.
   */
  keyDown?(event: unknown): unknown;
  keyPressed?(event: unknown): unknown;
  keyReleased?(event: unknown): unknown;
}

export interface ViewerPoint { x: number; y: number }

/**
 * A subclass that forgets an operation still compiles and fails only when that operation is
 * called. `defaultDragTracker` is the exception: it answers null, so a viewer without tools need
 * not override it.
 */
export class EditPartViewer extends ExtendObject {
  /** The hit-test condition interface; a plain record with `evaluate` serves. */
  static readonly Conditional = class Conditional extends ExtendObject {
    /**
     * Reached as a value through `EditPartViewer.Conditional`; the interface of the same name
     * above is the type that signatures use. An instance fails until a subclass replaces this
     * method.
     */
    evaluate(_part: EditPart): boolean { return needOverride(); }
  };

  addSelectionChangedListener(_l: SelectionChangedListener): void { needOverride(); }
  getSelection(): EditPart[] { return needOverride(); }
  removeSelectionChangedListener(_l: SelectionChangedListener): void { needOverride(); }
  setSelection(_list: EditPart[]): void { needOverride(); }
  addDragSourceListener(_l: unknown): void { needOverride(); }
  addDropTargetListener(_l: unknown): void { needOverride(); }
  addPropertyChangeListener(_l: PropertyChangeListener): void { needOverride(); }
  appendSelection(_part: EditPart): void { needOverride(); }
  /**
   * Arguments and result are left open so that each viewer can decide what its control is made
   * from.
   */
  createControl(..._args: unknown[]): unknown { return needOverride(); }
  /** The tracker of a press on a part that has none of its own; none where the viewer has no tools. */
  defaultDragTracker(): DragTracker | null { return null; }
  deselect(_part: EditPart): void { needOverride(); }
  deselectAll(): void { needOverride(); }
  findObjectAt(_point: ViewerPoint): EditPart | null { return needOverride(); }
  /**
   * `_exclude` must be passed, if only as null, whereas `_condition` may be left out. An
   * implementation has to cope with null for both and with undefined for the condition.
   */
  findObjectAtExcluding(_point: ViewerPoint, _exclude: readonly unknown[] | null, _condition?: Conditional | null): EditPart | null {
    return needOverride();
  }
  flush(): void { needOverride(); }
  /**
   * Answers an edit part, while `setContents` accepts a value of any type; what was set is not
   * necessarily what comes back.
   */
  getContents(): EditPart | null { return needOverride(); }
  getContextMenu(): ContextMenuManager | null { return needOverride(); }
  getControl(): ViewerControl | null { return needOverride(); }
  getEditDomain(): EditDomain | null { return needOverride(); }
  getEditPartFactory(): EditPartFactory | null { return needOverride(); }
  /**
   * The toolkit's own `Map`, imported under another name so that it does not hide the built-in
   * one.
   */
  getEditPartRegistry(): ToolkitMap<unknown, EditPart> { return needOverride(); }
  getFocusEditPart(): EditPart | null { return needOverride(); }
  getKeyHandler(): KeyHandler | null { return needOverride(); }
  getProperty(_key: string): unknown { return needOverride(); }
  getResourceManager(): unknown { return needOverride(); }
  getRootEditPart(): RootEditPart | null { return needOverride(); }
  getSelectedEditParts(): EditPart[] { return needOverride(); }
  /**
   * Unlike most getters here that answer one object, this one does not allow null, and its setter
   * refuses null too: callers may use the manager without a check.
   */
  getSelectionManager(): SelectionManager { return needOverride(); }
  getVisualPartMap(): ToolkitMap<unknown, EditPart> { return needOverride(); }
  removePropertyChangeListener(_l: PropertyChangeListener): void { needOverride(); }
  reveal(_part: EditPart): void { needOverride(); }
  select(_part: EditPart): void { needOverride(); }
  setContents(_contents: unknown): void { needOverride(); }
  setContextMenu(_manager: ContextMenuManager | null): void { needOverride(); }
  setControl(_control: ViewerControl | null): void { needOverride(); }
  setCursor(_cursor: string | null): void { needOverride(); }
  /**
   * The domain's `addViewer` calls this before it places the viewer's element in the host, so an
   * implementation cannot count on the element being there. `removeViewer` passes null, but a
   * viewer merely replaced by another gets no such call.
   */
  setEditDomain(_domain: EditDomain | null): void { needOverride(); }
  setEditPartFactory(_factory: EditPartFactory | null): void { needOverride(); }
  setFocus(_part: EditPart | null): void { needOverride(); }
  setKeyHandler(_handler: KeyHandler | null): void { needOverride(); }
  setProperty(_key: string, _value: unknown): void { needOverride(); }
  /**
   * Null is not accepted, although `getRootEditPart` may answer it: a root can be replaced but not
   * cleared through this call.
   */
  setRootEditPart(_part: RootEditPart): void { needOverride(); }
  setRouteEventsToEditDomain(_value: boolean): void { needOverride(); }
  setSelectionManager(_manager: SelectionManager): void { needOverride(); }
}
