// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Figure } from '../drawkit/Figure';
import { Rectangle } from '../drawkit/Rectangle';
import { XYLayout } from '../drawkit/XYLayout';
import { Canvas } from '../drawkit/Canvas';
import { handClock } from '../platform/timers';
import { ManualClock } from '../platform/manualClock';
import { trackDisposables } from '../platform/lifecycle';
import { GraphicalViewerImpl } from './GraphicalViewerImpl.ts';
import { AbstractGraphicalEditPart } from './AbstractGraphicalEditPart.ts';
import { ScalableRootEditPart } from './ScalableRootEditPart.ts';
import { FreeformGraphicalRootEditPart } from './FreeformGraphicalRootEditPart.ts';
import { GraphicalEditPolicy } from './GraphicalEditPolicy.ts';
import { LayerManager } from './LayerManager.ts';
import { LayerConstants } from './LayerConstants.ts';
import { MoveHandle } from './MoveHandle.ts';
import { AbstractHandle } from './AbstractHandle.ts';
import { EditDomain } from './EditDomain.ts';
import { EditPartFactory, type EditPart } from './EditPart.ts';
import { MarqueeDragTracker } from './MarqueeDragTracker.ts';
import './SelectionTool.ts';

/**
 * Bounds are x, y, width and height, relative to the parent box: b1 at 10, 10 inside b at 150, 20
 * is hit from 160, 30 on the canvas.
 */
interface Box { name: string; bounds: [number, number, number, number]; children?: Box[] }

/** A part drawn as a figure at its model's bounds; children go into it at theirs. */
class BoxPart extends AbstractGraphicalEditPart {
  override createFigure(): Figure {
    const f = new Figure(this.box().name);
    // The layout places child figures from their rectangle constraints, which is what
    // refreshVisuals hands to the parent figure.
    f.setLayoutManager(new XYLayout());
    f.setOpaque(true);
    return f;
  }
  box(): Box { return this.getModel() as Box; }
  override createEditPolicies(): void { this.installEditPolicy('layers', new GraphicalEditPolicy()); }
  /**
   * Nested boxes are the child models, so the factory makes a part for each of them; a leaf has no
   * children field and answers an empty list.
   */
  override getModelChildren(): unknown[] { return this.box().children ?? []; }
  override refreshVisuals(): void {
    const [x, y, w, h] = this.box().bounds;
    const parent = this.getFigure().getParent();
    // The rectangle goes to the parent as a constraint, so the figure gets its bounds when the
    // parent is laid out. A figure that is not yet in a parent has nowhere to put it and is
    // skipped.
    if (parent) parent.setConstraint(this.getFigure(), new Rectangle(x, y, w, h));
  }
}

class BoxFactory extends EditPartFactory {
  override createEditPart(_context: EditPart | null, model: unknown): EditPart {
    const part = new BoxPart();
    // The model must be set before the part is used, because createFigure, getModelChildren and
    // refreshVisuals read it through box.
    part.setModel(model);
    return part;
  }
}

/**
 * On the canvas, a spans x 10 to 110 and y 10 to 90, b spans 150 to 250 and 20 to 120, and b1
 * spans 160 to 190 and 30 to 60. The hit tests below pick their points from these ranges; a point
 * such as 290, 190 lies on the diagram alone.
 */
const DIAGRAM: Box = {
  name: 'diagram', bounds: [0, 0, 300, 200],
  children: [
    { name: 'a', bounds: [10, 10, 100, 80] },
    { name: 'b', bounds: [150, 20, 100, 100], children: [{ name: 'b1', bounds: [10, 10, 30, 30] }] },
  ],
};

let giveBack: () => void;
let clock: ManualClock;
// Each test gets a fresh manual clock for the document, and the function that handClock returns is
// kept so that afterEach can undo the handover before the next test.
beforeEach(() => { giveBack = handClock(document, (clock = new ManualClock())); });
afterEach(() => { giveBack(); document.body.innerHTML = ''; });

/**
 * Builds a laid-out viewer inside a domain. The factory is set before the contents because
 * setContents needs it to turn DIAGRAM into parts, and the final flush runs the layout at once, so
 * bounds are ready for hit tests. The children come back in model order, so a and b match the
 * entries of DIAGRAM.
 */
function diagramViewer() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const domain = new EditDomain(host);
  const viewer = new GraphicalViewerImpl();
  viewer.setSize(300, 200);
  viewer.setEditPartFactory(new BoxFactory());
  domain.addViewer(viewer);
  viewer.setContents(DIAGRAM);
  viewer.flush();
  const contents = viewer.getContents() as BoxPart;
  const [a, b] = contents.getChildren() as BoxPart[];
  return { host, domain, viewer, contents, a, b, b1: b.getChildren()[0] as BoxPart };
}

describe('graphical viewer', () => {
  it('sizes its element, scroll element and canvas together', () => {
    const viewer = new GraphicalViewerImpl();
    viewer.setSize(300, 200);
    const canvas = viewer.getElement().querySelector('canvas')!;
    expect([viewer.getElement().style.width, viewer.getElement().style.height]).toEqual(['300px', '200px']);
    expect([viewer.scrollBar!.style.width, viewer.scrollBar!.style.height]).toEqual(['300px', '200px']);
    // The canvas takes plain numbers while the two elements take pixel strings, so one setSize
    // call has to reach three places.
    expect([canvas.width, canvas.height]).toEqual([300, 200]);
    expect(viewer.getSize()).toMatchObject({ width: 300, height: 200 });
    expect(viewer.getElement().className).toBe('viewer');
    expect(canvas.id).toBe(viewer.getId());
  });

  it('joins a domain: the scroll element and the viewer element go into the host, the dispatcher into the system', () => {
    const { host, viewer, domain } = diagramViewer();
    // The order matters: setEditDomain appends the scroll element to the domain's control, and the
    // viewer element comes after it.
    expect(Array.from(host.children)).toEqual([viewer.scrollBar, viewer.getElement()]);
    expect(viewer.getLightweightSystem()!.getEventDispatcher()).toBe(viewer.eventDispatcher);
    expect(viewer.eventDispatcher!.domain).toBe(domain);
  });

  it('installs a scalable root that manages the layers, active with the control, with the contents in the primary layer', () => {
    const { viewer, contents } = diagramViewer();
    const root = viewer.getRootEditPart() as ScalableRootEditPart;
    expect(root).toBeInstanceOf(ScalableRootEditPart);
    expect(root.isActive()).toBe(true);
    // The viewer finds its manager in the edit part registry under LayerManager.ID, so this holds
    // only while the root is registered under that key.
    expect(viewer.getLayerManager()).toBe(root);
    expect(contents.getFigure().getParent()).toBe(root.getLayer(LayerConstants.PRIMARY_LAYER));
    expect(viewer.getLightweightSystem()!.contents).toBe(root.getFigure());
  });

  it('does nothing with a cursor before it has a domain', () => {
    const viewer = new GraphicalViewerImpl();
    // The dispatcher is null from init until a domain is set, and setCursor skips the call in that
    // state, so the cursor is dropped and not remembered.
    expect(() => viewer.setCursor('move')).not.toThrow();
    expect(viewer.eventDispatcher).toBeNull();
  });

  it('finds the part under a point, the nearest owned ancestor for figures no part owns, else the contents', () => {
    const { viewer, contents, a, b } = diagramViewer();
    const decoration = new Figure('decoration');
    // The decoration covers 15 to 25 on both axes of the canvas and has no entry in the visual
    // part map. A hit at 20, 20 therefore walks up getParent until it reaches the figure of a.
    a.getFigure().add(decoration, new Rectangle(5, 5, 10, 10));
    // The decoration was added after the fixture's own flush, so it needs another layout before it
    // can be hit.
    viewer.flush();
    expect(viewer.findObjectAt({ x: 20, y: 20 })).toBe(a);
    expect(viewer.findObjectAt({ x: 50, y: 50 })).toBe(a);
    expect(viewer.findObjectAt({ x: 165, y: 35 })).toBe(b.getChildren()[0]);
    expect(viewer.findObjectAt({ x: 290, y: 190 })).toBe(contents);
    // Excluding the figure of b1 lets the search settle on the figure behind it, which belongs to
    // b.
    expect(viewer.findObjectAtExcluding({ x: 165, y: 35 }, [(b.getChildren()[0] as BoxPart).getFigure()])).toBe(b);
    // The point also lies on the decoration inside a. Refusing a must rule out that figure too, or
    // the walk up the parents would still answer a.
    expect(viewer.findObjectAtExcluding({ x: 20, y: 20 }, [], { evaluate: (p) => p !== a })).toBe(contents);
  });

  it('finds a handle on the handle layer, not a part figure on the primary layer', () => {
    const { viewer, a } = diagramViewer();
    const root = viewer.getRootEditPart() as ScalableRootEditPart;
    const handle = new MoveHandle(a);
    root.getLayer(LayerConstants.HANDLE_LAYER)!.add(handle);
    // The handle gets the same rectangle as a, so the points below compare its frame with the part
    // figure under it.
    handle.setBounds(new Rectangle(10, 10, 100, 80));
    viewer.flush();
    expect(viewer.findHandleAt({ x: 11, y: 40 })).toBe(handle);
    // This point is in the hollow middle of the handle, and the figure of a beneath it is on the
    // primary layer, which findHandleAt excludes.
    expect(viewer.findHandleAt({ x: 50, y: 50 })).toBeNull();
    expect(viewer.findHandleAt({ x: 200, y: 60 })).toBeNull();
  });

  it('never hits feedback, even over a part', () => {
    const { viewer, a } = diagramViewer();
    const policy = a.getEditPolicy('layers') as GraphicalEditPolicy;
    expect(policy.getFeedbackLayer()).toBe(policy.getLayer(LayerConstants.FEEDBACK_LAYER));
    const ghost = new Figure('ghost');
    // The ghost covers the whole 300 by 200 canvas, so it would take both hits below if the
    // feedback layer were not disabled.
    ghost.setBounds(new Rectangle(0, 0, 300, 200));
    policy.addFeedback(ghost);
    viewer.flush();
    expect(viewer.findObjectAt({ x: 20, y: 20 })).toBe(a);
    expect(viewer.findHandleAt({ x: 20, y: 20 })).toBeNull();
    policy.removeFeedback(ghost);
    expect(ghost.getParent()).toBeNull();
  });

  it('finds the one layer manager from any part of the viewer', () => {
    const { viewer, a, b1 } = diagramViewer();
    expect(LayerManager.Helper.find(a)).toBe(viewer.getRootEditPart());
    expect(LayerManager.Helper.find(b1)).toBe(LayerManager.Helper.find(a));
    // A part outside a viewer has no manager to find. GraphicalEditPolicy.getLayer turns this same
    // null into a FrameworkError.
    expect(LayerManager.Helper.find(new BoxPart())).toBeNull();
  });

  it('lets its control be replaced and disposed while hooked', () => {
    const { viewer } = diagramViewer();
    const first = viewer.getControl() as unknown as Canvas;
    const listener = viewer.disposeListener as any;
    expect(first.disposeListeners).toContain(listener);
    first.dispose();
    // the control's disposal leaves the viewer as it is
    expect(viewer.getControl()).toBe(first);
    const second = new Canvas(document.createElement('canvas'));
    // Replacing the control must work even though the old one is already disposed. The viewer's
    // store forgets the first canvas and takes the second, and the dispose listener moves across
    // with it.
    expect(() => viewer.setControl(second as any)).not.toThrow();
    expect(first.disposeListeners).not.toContain(listener);
    expect(second.disposeListeners).toContain(viewer.disposeListener);
    expect(viewer.getRootEditPart()!.isActive()).toBe(true);
    // the viewer ends the control it has at its end
    viewer.dispose();
    expect(second.isDisposed()).toBe(true);
  });

  it('re-hooks the control it already has without a second set of canvas listeners', () => {
    const { viewer } = diagramViewer();
    const canvas = viewer.getControl() as unknown as Canvas;
    // Counted before the same canvas is set again. hookControl compares it with the canvas the
    // lightweight system already holds and does not bind it twice, which would double every event.
    const listeners = canvas.mouseListeners.length;
    viewer.setControl(canvas as any);
    expect(canvas.mouseListeners).toHaveLength(listeners);
    expect(viewer.getRootEditPart()!.isActive()).toBe(true);
  });

  it('leaves no live disposable once it and its domain are disposed, with input still pending, twice over', () => {
    // Tracking starts before the first viewer is built, so everything the fixture creates is
    // counted. The second round shows that the first left nothing behind.
    const tracked = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const { viewer, domain } = diagramViewer();
      const el = viewer.getElement().querySelector('canvas')!;
      // a pending single click and a pending hover
      for (const type of ['mousemove', 'click']) el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
      // Both timeouts have to be live at this point; otherwise the empty list after disposal would
      // say nothing about cancelling pending input.
      expect(tracked.live()).toEqual(expect.arrayContaining(['store EditPartViewer', 'store Canvas', 'timeout 250', 'timeout 800']));
      viewer.dispose();
      domain.dispose();
      expect(tracked.live()).toEqual([]);
    }
    expect(clock.pending()).toBe(0);
  });

  it('disposes once, answering the base answer, and releases its control', () => {
    const { viewer } = diagramViewer();
    // The canvas is fetched first because dispose sets the viewer's control to null.
    const canvas = viewer.getControl() as unknown as Canvas;
    expect(viewer.dispose()).toBe(true);
    expect(canvas.isDisposed()).toBe(true);
    expect(viewer.getLightweightSystem()).toBeNull();
    expect(viewer.dispose()).toBe(false);
  });
});

describe('layered roots', () => {
  // The rows hold functions and not instances, so each case builds its own root.
  it.each([
    ['scalable', () => new ScalableRootEditPart()],
    ['freeform', () => new FreeformGraphicalRootEditPart()],
  ])('the %s root finds its layers by name once its figure is made', (_kind, make) => {
    const root = make();
    // Layers come into being in createFigure, so a lookup before getFigure answers null and does
    // not create them.
    expect(root.getLayer(LayerConstants.PRIMARY_LAYER)).toBeNull();
    root.getFigure();
    for (const name of [LayerConstants.PRIMARY_LAYER, LayerConstants.CONNECTION_LAYER, LayerConstants.HANDLE_LAYER,
      LayerConstants.FEEDBACK_LAYER, LayerConstants.PRINTABLE_LAYERS]) {
      expect(root.getLayer(name), name).toBeInstanceOf(Figure);
    }
    expect(root.getLayer(LayerConstants.GRID_LAYER)).toBeNull();
    expect(root.getLayer(LayerConstants.GUIDE_LAYER)).toBeNull();
    expect(root.getContentPane()).toBe(root.getLayer(LayerConstants.PRIMARY_LAYER));
    // The root's model is the very key that getLayerManager looks up in the viewer's registry.
    expect(root.getModel()).toBe(LayerManager.ID);
    expect(root.getDragTracker(null)).toBeInstanceOf(MarqueeDragTracker);
  });

  it('nests the scalable root\'s layers: primary in printable in scaled, feedback unscaled on top', () => {
    const root = new ScalableRootEditPart();
    root.getFigure();
    const primary = root.getLayer(LayerConstants.PRIMARY_LAYER)!;
    const printable = root.getLayer(LayerConstants.PRINTABLE_LAYERS)!;
    const scaled = root.getLayer(LayerConstants.SCALABLE_LAYERS)!;
    expect(primary.getParent()).toBe(printable);
    expect(printable.getParent()).toBe(scaled);
    expect(root.getLayer(LayerConstants.FEEDBACK_LAYER)!.getParent()).toBe(root.innerLayers);
    // Keys are matched to children by index, so layerKeys has to stay in step with the child
    // order. The last entry, feedback, is the topmost.
    expect(root.innerLayers!.getChildren().map((l) => root.innerLayers!.layerKeys[root.innerLayers!.getChildren().indexOf(l)]))
      .toEqual([LayerConstants.SCALABLE_LAYERS, LayerConstants.HANDLE_LAYER, LayerConstants.FEEDBACK_LAYER]);
    expect(root.getZoomManager()).toBeNull();
  });

  it('sizes the scaled feedback layer around the origin and its children, the handle layer to nothing', () => {
    const root = new ScalableRootEditPart();
    root.getFigure();
    const feedback = root.getLayer(LayerConstants.SCALED_FEEDBACK_LAYER)!;
    expect(feedback.getPreferredSize()).toMatchObject({ width: 0, height: 0 });
    for (const r of [new Rectangle(10, 10, 20, 20), new Rectangle(-5, 40, 10, 10)]) {
      const f = new Figure();
      feedback.add(f);
      f.setBounds(r);
    }
    // Width runs from -5 to 30, giving 35. Height runs from the origin at 0 to 50, giving 50; the
    // children alone would span only 10 to 50, or 40.
    expect(feedback.getPreferredSize()).toMatchObject({ width: 35, height: 50 });
    const handles = root.getLayer(LayerConstants.HANDLE_LAYER)!;
    const big = new Figure();
    handles.add(big);
    big.setBounds(new Rectangle(0, 0, 500, 500));
    // A 500 by 500 child does not count here, so a handle cannot enlarge the drawing area.
    expect(handles.getPreferredSize()).toMatchObject({ width: 0, height: 0 });
  });

  it('adds no property listener to its viewer on registration', () => {
    const viewer = new GraphicalViewerImpl();
    expect(viewer.changeSupport).toBeNull();
    viewer.setRootEditPart(new FreeformGraphicalRootEditPart());
    // Replacing the default root registers the new one as layer manager, yet changeSupport is
    // still null afterwards, so registration added no property listener.
    expect(viewer.changeSupport).toBeNull();
    expect(viewer.getLayerManager()).toBeInstanceOf(FreeformGraphicalRootEditPart);
  });
});

describe('handles', () => {
  it('hits a move handle only on its frame', () => {
    const owner = new BoxPart();
    owner.setModel({ name: 'o', bounds: [0, 0, 20, 20] });
    const handle = new MoveHandle(owner);
    handle.setBounds(new Rectangle(0, 0, 20, 20));
    // In a 20 by 20 handle, x 1 and x 18 fall on the left and right frame, while 10, 10 is the
    // open centre.
    expect([handle.containsPoint(1, 10), handle.containsPoint(18, 10), handle.containsPoint(10, 10)]).toEqual([true, true, false]);
    expect(handle.getCursor()).toBe('move');
    expect(handle.getDragTracker()).toBe(handle.getDragTracker());
  });

  it('asks for a tracker again each time none was made', () => {
    let asked = 0;
    class Bare extends AbstractHandle {
      override createDragTracker() { asked++; return null; }
    }
    const handle = new Bare(null, null, null);
    expect([handle.getDragTracker(), handle.getDragTracker()]).toEqual([null, null]);
    // A null tracker is not kept, so the second call asks createDragTracker again; a tracker that
    // was made is reused, as the move handle shows.
    expect(asked).toBe(2);
  });

  it('follows its owner figure\'s ancestors only while it is on the layer', () => {
    const { viewer, b, b1 } = diagramViewer();
    const root = viewer.getRootEditPart() as ScalableRootEditPart;
    let relocated = 0;
    // The locator only counts its calls, so the test can see when the handle is placed without
    // depending on where.
    const handle = new MoveHandle(b1, { relocate: () => { relocated++; } });
    const layer = root.getLayer(LayerConstants.HANDLE_LAYER)!;
    layer.add(handle);
    viewer.flush();
    // Adding the handle may itself place it, so the baseline is read after that flush.
    const before = relocated;
    // It is b that moves, not b1, so a relocation shows that the handle listens to the ancestors
    // of its owner's figure.
    b.getFigure().setBounds(new Rectangle(160, 30, 100, 100));
    viewer.flush();
    expect(relocated).toBeGreaterThan(before);
    layer.remove(handle);
    // Removal may leave the handle invalid. Validating it here means that a later invalid state
    // could come only from the move of b.
    handle.validate();
    const after = relocated;
    b.getFigure().setBounds(new Rectangle(170, 30, 100, 100));
    // No flush comes before this check: a handle still listening would already be invalid, even if
    // its locator had not yet run.
    expect(handle.isValid()).toBe(true);
    expect(relocated).toBe(after);
  });
});
