/*
 * Exercises scrolling end to end: a viewport sits under a parent figure, real range models and a
 * real layout do the work, and a recording update manager stands where validation and repainting
 * would be queued. Since the recorder runs nothing, each case calls `validate` itself whenever it
 * needs a layout. Property notices are collected as name, old value and new value, and lists are
 * emptied after the setup so that a case sees just its own effects. The freeform cases build their
 * viewport without a parent and call the readjustment directly.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure } from './Figure';
import { Viewport } from './Viewport';
import { FreeformViewport } from './FreeformViewport';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { LineBorder } from './LineBorder';
import { UpdateManager } from './UpdateManager';
import { Html5Graphics } from './Html5Graphics';
import type { PropertyChangeEvent } from './PropertyChangeEvent';

const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const rangeOf = (m: { getMinimum(): number; getExtent(): number; getMaximum(): number }) =>
  [m.getMinimum(), m.getExtent(), m.getMaximum()];

/**
 * Neither override calls its super method, so requests are noted and go no further; a figure stays
 * invalid until the test validates it.
 */
class Recorder extends UpdateManager {
  invalid: unknown[] = [];
  dirty = 0;
  override addInvalidFigure(f: unknown): void { this.invalid.push(f); }
  override addDirtyRegion(): void { this.dirty++; }
}

/** A viewport under a top figure with a recording update manager, and its notices. */
function mounted(translate = false, bounds = new Rectangle(0, 0, 100, 80)) {
  const manager = new Recorder();
  // The viewport finds its update manager through this ancestor, which is how its requests end up
  // in the recorder.
  class Top extends Figure { override getUpdateManager() { return manager; } }
  const top = new Top('top');
  const vp = new Viewport('vp', translate);
  top.add(vp);
  vp.setBounds(bounds);
  const notices: Array<[unknown, unknown, unknown]> = [];
  vp.addPropertyChangeListener({
    propertyChange: (e: PropertyChangeEvent) => { notices.push([e.getPropertyName(), e.getOldValue(), e.getNewValue()]); },
  });
  // Adding the viewport and setting its bounds may have queued figures already; those must not
  // count in a case.
  manager.invalid.length = 0;
  return { manager, top, vp, notices };
}

function contents(w: number, h: number): Figure {
  const f = new Figure('contents');
  f.setPreferredSize(new Dimension(w, h));
  return f;
}

describe('viewport', () => {
  it('readjusts both models on every validation, also when already valid', () => {
    const { vp } = mounted();
    vp.setContents(contents(300, 500));
    vp.validate();
    // Puts wrong numbers into the model behind the viewport's back. The viewport stays valid, so
    // just the unconditional readjustment can bring back 0, 80, 500: client height 80, contents
    // height 500.
    vp.getVerticalRangeModel().setAll(0, 1, 2);
    expect(vp.isValid()).toBe(true);
    vp.validate();
    expect(rangeOf(vp.getVerticalRangeModel())).toEqual([0, 80, 500]);
    expect(rangeOf(vp.getHorizontalRangeModel())).toEqual([0, 100, 300]);
  });

  it('moves the contents by the view location through its layout', () => {
    const { vp } = mounted();
    const c = contents(300, 500);
    vp.setContents(c);
    vp.validate();
    vp.setViewLocation(new Point(40, 30));
    vp.validate();
    // The client area starts at 0, 0, so the contents land at 0 - 40 and 0 - 30, with their size
    // unchanged.
    expect(box(c.getBounds())).toEqual([-40, -30, 300, 500]);
  });

  it('fires a view-location notice per model that moved, and nothing for the current location', () => {
    const { vp, notices } = mounted();
    vp.setContents(contents(300, 500));
    vp.validate();
    notices.length = 0;
    vp.setViewLocation(0, 0);
    expect(notices).toEqual([]);
    vp.setViewLocation(20, 0);
    expect(notices).toEqual([['viewLocation', 0, 20]]);
    // The model limits the value to maximum less extent: 500 - 80 = 420, which is what the notice
    // reports instead of 1000.
    vp.setVerticalLocation(1000);
    expect(notices).toEqual([['viewLocation', 0, 20], ['viewLocation', 0, 420]]);
    vp.setViewLocation(null);
    // Neither a number pair nor a `Point`, so it is ignored like null.
    vp.setViewLocation('x' as unknown as Point);
    expect(notices).toHaveLength(2);
  });

  it('queues only itself for validation on a scroll, unless scrolling is ignored', () => {
    const { vp, manager, notices, top } = mounted();
    vp.setContents(contents(300, 500));
    // Validates from the top, since the later check that `top` is still valid needs it valid to
    // begin with.
    top.validate();
    manager.invalid.length = 0;
    vp.setHorizontalLocation(10);
    expect(manager.invalid).toEqual([vp]);
    expect(top.isValid()).toBe(true);
    vp.setIgnoreScroll(true);
    vp.setHorizontalLocation(20);
    // Still the one entry from the first scroll: the second added none, yet its notice was fired.
    expect(manager.invalid).toEqual([vp]);
    expect(notices.at(-1)).toEqual(['viewLocation', 10, 20]);
  });

  it('tells a change of the contents size as "contentSize"', () => {
    const { vp, notices } = mounted();
    // The default maximum is 100, and no contents or validation are needed for the notice.
    vp.getHorizontalRangeModel().setMaximum(300);
    expect(notices).toEqual([['contentSize', 100, 300]]);
  });

  it('stops hearing a model it replaced', () => {
    const { vp, notices } = mounted();
    const old = vp.getHorizontalRangeModel();
    // Takes the class from the existing model, giving a fresh one with default values.
    vp.setHorizontalRangeModel(new (old.constructor as new () => typeof old)());
    old.setValue(30);
    expect(notices).toEqual([]);
    vp.getHorizontalRangeModel().setValue(30);
    expect(notices).toEqual([['viewLocation', 0, 30]]);
  });

  it('replaces, keeps or clears its contents as its one child', () => {
    const { vp } = mounted();
    const a = contents(10, 10);
    const b = contents(10, 10);
    vp.setContents(a);
    vp.setContents(a);
    expect(vp.getChildren()).toEqual([a]);
    vp.setContents(b);
    expect(vp.getChildren()).toEqual([b]);
    // Replacing must also detach the old figure, not just drop the reference to it.
    expect(a.getParent()).toBeNull();
    vp.setContents(null);
    expect(vp.getChildren()).toEqual([]);
    expect(vp.getContents()).toBeNull();
  });

  it('gives the viewable rectangle the size of the bounds, border included', () => {
    const { vp } = mounted(false, new Rectangle(5, 5, 100, 80));
    vp.setBorder(new LineBorder(3));
    vp.setContents(contents(300, 500));
    vp.validate();
    vp.setViewLocation(7, 9);
    expect(box(vp.getViewableRect())).toEqual([7, 9, 100, 80]);
    // The border takes 3 from each side: 5 + 3 = 8 and 100 - 6 = 94. The view location of 7, 9
    // leaves it alone outside translation mode.
    expect(box(vp.getClientArea())).toEqual([8, 8, 94, 74]);
  });

  it('in translation mode shifts the client area, the conversions and the painting by the view location', () => {
    const { vp, manager } = mounted(true, new Rectangle(10, 10, 100, 80));
    const c = contents(300, 500);
    vp.setContents(c);
    vp.validate();
    expect(vp.isCoordinateSystem()).toBe(true);
    vp.setViewLocation(40, 30);
    expect(manager.dirty).toBeGreaterThan(0);
    // Bounds origin plus view location: 10 + 40 and 10 + 30.
    expect(box(vp.getClientArea())).toEqual([50, 40, 100, 80]);
    const p = new Point(60, 50);
    vp.translateFromParent(p);
    // Going inward adds the view location, 60 + 40 and 50 + 30; going outward takes it off again.
    expect([p.x, p.y]).toEqual([100, 80]);
    vp.translateToParent(p);
    expect([p.x, p.y]).toEqual([60, 50]);

    const ctx = recordingContext();
    const g = new Html5Graphics(ctx);
    vp.paintClientArea(g);
    const translations = ctx.calls.filter((k) => k.name === 'translate').map((k) => k.args);
    expect(translations[0]).toEqual([-40, -30]);
    // The last translation must undo the first, or whatever is drawn next would be shifted.
    expect(translations.at(-1)).toEqual([40, 30]);
  });
});

describe('freeform viewport', () => {
  it('spreads the extent united with its client area and sets both models from it', () => {
    const vp = new FreeformViewport('ff');
    vp.setBounds(new Rectangle(0, 0, 100, 80));
    let given: number[] | null = null;
    // A plain figure is given the two freeform methods by hand, enough for the viewport to treat
    // it as freeform contents.
    const c = new Figure('free') as Figure & { getFreeformExtent(): Rectangle; setFreeformBounds(r: Rectangle): void };
    c.getFreeformExtent = () => new Rectangle(-20, -10, 50, 40);
    c.setFreeformBounds = (r) => { given = box(r); };
    vp.setContents(c);
    vp.readjustScrollBars();
    // The extent spans -20 to 30 and -10 to 30, the client area 0 to 100 and 0 to 80. Their union
    // starts at -20, -10 and measures 120 by 90.
    expect(given).toEqual([-20, -10, 120, 90]);
    expect(rangeOf(vp.getVerticalRangeModel())).toEqual([-10, 80, 80]);
    expect(rangeOf(vp.getHorizontalRangeModel())).toEqual([-20, 100, 100]);
    expect(vp.useGraphicsTranslate()).toBe(true);
  });

  it('leaves the models alone for contents without a freeform extent', () => {
    const vp = new FreeformViewport('ff');
    vp.setContents(new Figure('plain'));
    vp.readjustScrollBars();
    // These are the defaults of a new range model: minimum 0, extent 20, maximum 100.
    expect(rangeOf(vp.getVerticalRangeModel())).toEqual([0, 20, 100]);
  });
});
