/**
 * The grid's viewer: the editing framework's graphical viewer over a `GridCanvas`, with the
 * grid's lightweight system, root edit part, scroll helper and tooltip. The fields its creation
 * steps need are set before the base construction runs them.
 */
import { GraphicalViewerCore, type ViewerEventDispatcher } from '../../editkit/GraphicalViewerCore';
import { EditPartFactory } from '../../editkit/EditPart';
import type { EditDomainCore as EditDomain } from '../../editkit/EditDomainCore';
import type { DragTracker, EditPart } from '../../editkit/EditPart';
import type { GridEditDomain } from './GridEditDomain';
import type { ViewerControl } from '../../editkit/EditPartViewer';
import type { CanvasControl } from '../../drawkit/CanvasControl';
import type { LightweightSystemCore } from '../../drawkit/LightweightSystemCore';
import { GridCanvas } from './GridCanvas';
import { sizeViewerSurface, viewerSurface, type ViewerSurface } from './viewerSurface';
import { GridLightwightSystem } from './GridLightwightSystem';
import { GridRootEditPart } from './GridViewerParts';
import { GridScrollHelper } from './scrollBars';
import { GridDomainEventDispatcher } from './GridDomainEventDispatcher';

export interface GridScrollHelperLike {
  appendTo(parent: HTMLElement | null | undefined, before?: Node | null): void;
  setSize(width: number, height: number): void;
  dispose(): void;
}

export type { ViewerSurface };

export class GridViewer extends GraphicalViewerCore {
  declare eventSource: Record<string, EventTarget> | null;
  declare gridScrollHelper: GridScrollHelperLike | null;
  declare givenScrollHelper: GridScrollHelperLike | null | undefined;
  declare adopted: ViewerSurface | null;

  /** `adopt`: the elements of `GridViewer.surface`, already in the page, taken as the viewer's own. */
  constructor(eventSource?: Record<string, EventTarget> | null, scrollHelper?: GridScrollHelperLike | null,
    adopt?: ViewerSurface | null, ...rest: unknown[]) {
    super(eventSource, scrollHelper, adopt, ...rest);
  }

  override init(eventSource?: Record<string, EventTarget> | null, scrollHelper?: GridScrollHelperLike | null,
    adopt?: ViewerSurface | null, ...rest: unknown[]): void {
    this.eventSource = eventSource ?? null;
    this.givenScrollHelper = scrollHelper;
    this.adopted = adopt ?? null;
    if (adopt) this.element = adopt.element;
    super.init(...rest);
  }

  /** The viewer's element as `getElement` makes it, holding the control's element and centre canvas. */
  static surface(): ViewerSurface { return viewerSurface(); }

  /** Sized as `setSize` sizes the viewer and its control (CSS pixels). */
  static sizeSurface(s: ViewerSurface, width: number, height: number): void { sizeViewerSurface(s, width, height); }

  override createLightweightSystem(): LightweightSystemCore { return new GridLightwightSystem(); }

  override createControl(): CanvasControl {
    const element = this.getElement();
    const canvas = new GridCanvas(this.eventSource, this.adopted?.canvas);
    this.adopted = null;
    const el = canvas.getElement() as HTMLElement;
    if (el.parentNode !== element) element.appendChild(el);
    this.setControl(canvas as unknown as ViewerControl);
    return canvas;
  }

  getGridCanvas(): GridCanvas { return this.control as unknown as GridCanvas; }

  override createEventDispatcher(domain: EditDomain | null, viewer: GraphicalViewerCore): ViewerEventDispatcher {
    return new GridDomainEventDispatcher(domain, viewer);
  }

  override createDefaultRoot(): void { this.setRootEditPart(new GridRootEditPart()); }

  /** A press on no cell drags nothing; the tracker comes with the grid's tools. */
  override defaultDragTracker(): DragTracker | null {
    const tools = (this.getEditDomain() as GridEditDomain | null)?.tools;
    return tools ? new tools.DragEditPartsTracker() : null;
  }

  override initScrollHelper(): void {
    this.gridScrollHelper = this.givenScrollHelper ?? new GridScrollHelper();
    this.scrollHelper = this.gridScrollHelper as never;
  }

  override setScrollBarSize(width: number, height: number): void { this.gridScrollHelper?.setSize(width, height); }
  /**
   * The bars go before the viewer's element when it is in `parent` already (made and shown
   * before the viewer), where the domain would put them by appending that element after them:
   * moved, the element would leave the layout and come back, and the next frame would hand its
   * canvas to the compositor again.
   */
  override appendScrollBar(parent: Node | null | undefined): void {
    const el = this.element;
    this.gridScrollHelper?.appendTo(parent as HTMLElement, el && el.parentNode === parent ? el : null);
  }

  override dispose(): boolean {
    const done = super.dispose();
    this.gridScrollHelper = null;
    return done;
  }
}

/** Makes the one grid edit part for the grid model. */
export class PartFactory extends EditPartFactory {
  declare makePart: (model: unknown) => EditPart | null;

  constructor(makePart: (model: unknown) => EditPart | null, ...rest: unknown[]) { super(makePart, ...rest); }

  override init(makePart: (model: unknown) => EditPart | null, ..._rest: unknown[]): void {
    super.init();
    this.makePart = makePart;
  }

  override createEditPart(_context: EditPart | null, model: unknown): EditPart {
    return this.makePart(model) as EditPart;
  }
}
