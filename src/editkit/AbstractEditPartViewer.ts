/**
 * `COM.editkit.AbstractEditPartViewer`: everything of a viewer that does not depend on its kind
 * of control — the registry (model to part), the visual part map (figure to part), the
 * selection and focus through the selection manager, the factory, the root part, the key
 * handler, properties and the control's hooks. The root part is active exactly while the viewer
 * has a control.
 *
 * The construction hook that other viewers call `init()` is this class's two-phase `init`: a
 * derived viewer extends it, base first.
 */
import { Map as ToolkitMap } from '../drawkit/Map';
import { PropertyChangeSupport, type PropertyChangeListener } from '../drawkit/PropertyChangeSupport';
import { Debugger } from '../drawkit/Debugger';
import { EditPart, type EditPartFactory, type RootEditPart } from './EditPart.ts';
import {
  EditPartViewer, type Conditional, type ContextMenuManager, type KeyHandler, type SelectionChangedListener,
  type ViewerControl, type ViewerDisposeListener, type ViewerPoint,
} from './EditPartViewer.ts';
import { SelectionManager } from './SelectionManager.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import { ERROR_ILLEGAL, ERROR_NULL, FrameworkError } from './FrameworkError.ts';
import { DisposableStore } from '../platform/lifecycle';

export class AbstractEditPartViewer extends EditPartViewer {
  /** Viewers made so far; a viewer's id carries the count before its own. */
  static count = 0;

  declare disposeListener: ViewerDisposeListener | null;
  declare selectionModel: SelectionManager | null;
  declare selection: EditPart[] | null;
  declare selectionListeners: SelectionChangedListener[];
  declare factory: EditPartFactory | null;
  declare mapIDToEditPart: ToolkitMap<unknown, EditPart> | null;
  declare mapVisualToEditPart: ToolkitMap<unknown, EditPart> | null;
  declare properties: globalThis.Map<string, unknown> | null;
  declare control: ViewerControl | null;
  declare resources: { dispose?(): void } | null;
  declare domain: EditDomain | null;
  declare rootEditPart: RootEditPart | null;
  declare contextMenu: ContextMenuManager | null;
  declare keyHandler: KeyHandler | null;
  declare changeSupport: PropertyChangeSupport | null;
  declare id: string;
  declare disposed: boolean;
  /** What the viewer owns; `dispose` ends it after the viewer's own tables and root. */
  declare store: DisposableStore;

  override init(..._rest: unknown[]): void {
    super.init();
    this.store = new DisposableStore('store EditPartViewer');
    this.disposeListener = null;
    this.selectionModel = SelectionManager.createDefault();
    this.selection = [];
    this.selectionModel.internalInitialize(this, this.selection);
    this.selectionListeners = [];
    this.factory = null;
    this.mapIDToEditPart = new ToolkitMap();
    this.mapVisualToEditPart = new ToolkitMap();
    this.properties = new globalThis.Map();
    this.control = null;
    this.resources = null;
    this.domain = null;
    this.rootEditPart = null;
    this.contextMenu = null;
    this.keyHandler = null;
    this.changeSupport = null;
    this.id = `editPartViewer_${AbstractEditPartViewer.count++}`;
    this.disposed = false;
  }

  getId(): string { return this.id; }

  // --- fields ------------------------------------------------------------------------------

  override getControl(): ViewerControl | null { return this.control; }
  override getEditDomain(): EditDomain | null { return this.domain; }
  override setEditDomain(domain: EditDomain | null): void { this.domain = domain; }
  override getEditPartFactory(): EditPartFactory | null { return this.factory; }
  override setEditPartFactory(factory: EditPartFactory | null): void { this.factory = factory; }
  override getKeyHandler(): KeyHandler | null { return this.keyHandler; }
  override setKeyHandler(handler: KeyHandler | null): void { this.keyHandler = handler; }
  override getContextMenu(): ContextMenuManager | null { return this.contextMenu; }
  override getRootEditPart(): RootEditPart | null { return this.rootEditPart; }

  // A disposed viewer hands out a fresh empty table, so parts that unregister late do not fail.
  override getEditPartRegistry(): ToolkitMap<unknown, EditPart> {
    return (this.mapIDToEditPart ??= new ToolkitMap());
  }

  override getVisualPartMap(): ToolkitMap<unknown, EditPart> {
    return (this.mapVisualToEditPart ??= new ToolkitMap());
  }

  // --- contents and root -------------------------------------------------------------------

  override getContents(): EditPart | null {
    return this.rootEditPart ? this.rootEditPart.getContents() : null;
  }

  /** An edit part becomes the root's contents; any other object is first made a part by the factory. */
  override setContents(contents: unknown): void {
    const root = this.rootEditPart;
    if (root == null) throw new FrameworkError(ERROR_NULL, 'rootEditPart为空');
    if (contents instanceof EditPart || contents == null) {
      root.setContents((contents as EditPart | null | undefined) ?? null);
      return;
    }
    if (this.factory == null) throw new FrameworkError(ERROR_NULL, 'editPartFacotry为空');
    const part = this.factory.createEditPart(null, contents);
    if (!(part instanceof EditPart)) throw new FrameworkError(ERROR_ILLEGAL, 'editPartFactory没有返回editPart');
    root.setContents(part);
  }

  override setRootEditPart(part: RootEditPart): void {
    if (part == null) throw new FrameworkError(ERROR_NULL, 'rootEditPart为空');
    const old = this.rootEditPart;
    if (old != null) {
      if (old.isActive()) old.deactivate();
      old.setViewer(null);
    }
    this.rootEditPart = part;
    part.setViewer(this);
    if (this.control != null) part.activate();
  }

  // --- control -----------------------------------------------------------------------------

  override setControl(control: ViewerControl | null): void {
    if (this.control != null) this.unhookControl();
    this.control = control ?? null;
    if (control != null) this.hookControl();
  }

  hookControl(): void {
    const control = this.control;
    if (control == null) throw new FrameworkError(ERROR_NULL, 'control为空!');
    this.selectionModel?.internalHookControl(control);
    const listener: ViewerDisposeListener = { widgetDisposed: (event?: unknown) => this.handleDispose(event) };
    this.disposeListener = listener;
    control.addDisposeListener(listener);
    this.rootEditPart?.activate();
    if (this.contextMenu != null) control.setMenu?.(this.contextMenu.createContextMenu(control));
  }

  unhookControl(): void {
    const control = this.control;
    if (control == null) throw new FrameworkError(ERROR_NULL, 'viewer的control为空');
    if (this.disposeListener != null) {
      control.removeDisposeListener(this.disposeListener);
      this.disposeListener = null;
    }
    this.contextMenu?.dispose();
    this.rootEditPart?.deactivate();
  }

  handleDispose(_event?: unknown): void {
    this.resources?.dispose?.();
    this.setControl(null);
  }

  override setCursor(cursor: string | null): void {
    const control = this.control;
    if (control == null || control.isDisposed()) return;
    control.setCursor(cursor ?? '');
  }

  override setContextMenu(manager: ContextMenuManager | null): void {
    this.contextMenu?.dispose();
    this.contextMenu = manager ?? null;
    const control = this.control;
    if (manager != null && control != null && !control.isDisposed()) control.setMenu?.(manager.createContextMenu(control));
  }

  override getResourceManager(): unknown {
    if (this.control == null) Debugger.error('control is null.');
    return this.resources;
  }

  // --- selection ---------------------------------------------------------------------------

  override getSelectionManager(): SelectionManager {
    return this.selectionModel as SelectionManager;
  }

  override setSelectionManager(manager: SelectionManager): void {
    if (manager == null) throw new FrameworkError(ERROR_NULL, 'setSelectionManager的参数为空.');
    this.selectionModel?.internalUninstall();
    this.selectionModel = manager;
    manager.internalInitialize(this, this.primGetSelectedEditParts());
    if (this.control != null) manager.internalHookControl(this.control);
  }

  override getSelectedEditParts(): EditPart[] { return this.primGetSelectedEditParts(); }

  primGetSelectedEditParts(): EditPart[] {
    if (this.selection == null) this.selection = [];
    return this.selection;
  }

  override getSelection(): EditPart[] { return this.getSelectionManager().getSelection(); }
  override appendSelection(part: EditPart): void { this.getSelectionManager().appendSelection(part); }
  override deselect(part: EditPart): void { this.getSelectionManager().deselect(part); }
  override deselectAll(): void { this.getSelectionManager().deselectAll(); }
  override setSelection(list: EditPart[]): void { this.getSelectionManager().setSelection(list); }
  override setFocus(part: EditPart | null): void { this.getSelectionManager().setFocus(part); }

  /** Selects only this part; nothing happens when it is already the one selected part. */
  override select(part: EditPart): void {
    const list = this.primGetSelectedEditParts();
    if (list.length === 1 && list[0] === part) return;
    this.primDeselectAll();
    this.appendSelection(part);
  }

  /** Deselects every part without the selection manager; the focus stays. */
  primDeselectAll(): void {
    const list = this.primGetSelectedEditParts();
    for (const part of list.slice()) part.setSelected(EditPart.SELECTED_NONE);
    list.length = 0;
  }

  override getFocusEditPart(): EditPart | null {
    const focus = this.selectionModel?.getFocus();
    if (focus != null) return focus;
    const list = this.primGetSelectedEditParts();
    if (list.length === 0) return this.getContents() ?? this.rootEditPart;
    return list[list.length - 1];
  }

  override addSelectionChangedListener(l: SelectionChangedListener): void {
    this.selectionListeners.push(l);
  }

  override removeSelectionChangedListener(l: SelectionChangedListener): void {
    const i = this.selectionListeners.indexOf(l);
    if (i !== -1) this.selectionListeners.splice(i, 1);
  }

  fireSelectionChanged(): void {
    const selection = this.getSelection();
    for (const l of this.selectionListeners.slice()) l.selectionChanged(this, selection);
  }

  // --- properties --------------------------------------------------------------------------

  override getProperty(key: string): unknown {
    if (this.disposed || this.properties == null) return undefined;
    return this.properties.get(key);
  }

  /** Stores the value, or removes the key for an absent value, and tells the listeners. */
  override setProperty(key: string, value: unknown): void {
    if (this.properties == null) return;
    const old = this.properties.get(key);
    if (value == null) this.properties.delete(key);
    else this.properties.set(key, value);
    this.changeSupport?.firePropertyChange(key, old, value);
  }

  override addPropertyChangeListener(l: PropertyChangeListener): void {
    if (this.changeSupport == null) this.changeSupport = new PropertyChangeSupport(this);
    this.changeSupport.addPropertyChangeListener(l);
  }

  override removePropertyChangeListener(l: PropertyChangeListener): void {
    const support = this.changeSupport;
    if (support == null) return;
    support.removePropertyChangeListener(l);
    if (!support.hasListeners(null)) this.changeSupport = null;
  }

  // --- hit tests and the rest --------------------------------------------------------------

  override findObjectAt(point: ViewerPoint): EditPart | null {
    return this.findObjectAtExcluding(point, [], null);
  }

  override flush(): void { /* the graphical viewer paints at once here */ }
  override reveal(_part: EditPart): void { /* nothing to scroll */ }
  override setRouteEventsToEditDomain(_value: boolean): void { /* the graphical viewer routes */ }

  /** Answers true on the call that disposes, false on later ones. */
  dispose(): boolean {
    if (this.disposed) return false;
    this.disposed = true;
    this.selectionModel = null;
    this.selection = null;
    this.mapIDToEditPart = null;
    this.mapVisualToEditPart = null;
    this.properties = null;
    this.contextMenu = null;
    this.keyHandler = null;
    this.changeSupport = null;
    // the framework's own roots have no dispose; a derived one may
    this.rootEditPart?.dispose?.();
    this.rootEditPart = null;
    this.store.dispose();
    return true;
  }
}

export type { Conditional };
