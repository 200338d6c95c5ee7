/*
 * Checks how layers stack, pass points through and find their services. A layered pane holds its
 * children and their keys as two parallel lists, bottom layer first, and every way of adding or
 * removing must change both together. The remaining tests cover hit testing on a single layer, the
 * client area of a scaled pane, and a root figure that hands its update manager and event
 * dispatcher down to its children.
 */
import { describe, expect, it } from 'vitest';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Layer } from './Layer';
import { LayeredPane } from './LayeredPane';
import { ScalableLayeredPane } from './ScalableLayeredPane';
import { RootFigure } from './RootFigure';
import { UpdateManager } from './UpdateManager';

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const ids = (p: Figure) => p.getChildren().map((c) => c.id);

describe('layered pane', () => {
  // Uses each key as the layer's id too, so comparing ids with layerKeys shows at once whether the
  // two lists have drifted apart.
  const grid = () => {
    const pane = new LayeredPane('pane');
    for (const key of ['Primary Layer', 'selection_feedback', 'Handle Layer', 'Feedback Layer']) pane.add(new Layer(key), key);
    return pane;
  };

  it('keeps children and keys in step, by key, position and re-adding', () => {
    const pane = grid();
    expect(ids(pane)).toEqual(pane.layerKeys);
    expect(pane.getLayer('Handle Layer')?.id).toBe('Handle Layer');
    // Position 0 answers null like an unknown key, while position 2 answers the third layer.
    expect([pane.getLayer('nothing'), pane.getLayer(0)]).toEqual([null, null]);
    expect(pane.getLayer(2)?.id).toBe('Handle Layer');
    const bottom = new Layer('bottom');
    pane.add(bottom, 'bottom', 0);
    expect(pane.layerKeys[0]).toBe('bottom');
    // Adding a layer that is already there moves it to the top, and its old key goes with it: 4 +
    // 1 keys stay 5, not 6.
    pane.add(bottom, 'bottom');
    expect([ids(pane).at(-1), pane.layerKeys.at(-1), pane.layerKeys.length]).toEqual(['bottom', 'bottom', 5]);
  });

  it('adds after an unknown key at the bottom and before one on top; removes by key or figure', () => {
    const pane = grid();
    pane.addLayerAfter(new Layer('low'), 'low', 'missing');
    pane.addLayerBefore(new Layer('high'), 'high', 'missing');
    // "Before" means lower in the stack: the new layer takes the index of the named one and pushes
    // it up.
    pane.addLayerBefore(new Layer('mid'), 'mid', 'Handle Layer');
    expect(ids(pane)).toEqual(['low', 'Primary Layer', 'selection_feedback', 'mid', 'Handle Layer', 'Feedback Layer', 'high']);
    pane.removeLayer('mid');
    pane.removeLayer(pane.getLayer('high'));
    expect(ids(pane)).toEqual(pane.layerKeys);
    expect(ids(pane)).not.toContain('mid');
  });

  it('gives every layer its client area', () => {
    const pane = grid();
    pane.setBounds(R(0, 0, 80, 60));
    // The layers get their bounds during layout, so the pane has to be validated after its own
    // size is set.
    pane.validate();
    expect(pane.getChildren().map((c) => c.getBounds().width)).toEqual([80, 80, 80, 80]);
  });
});

describe('layers', () => {
  // The child covers 10 to 20 on both axes, so (15, 15) hits it and (50, 50) hits only the layer.
  function layer() {
    const l = new Layer('l');
    l.setBounds(R(0, 0, 100, 100));
    const kid = new Figure('kid');
    l.add(kid);
    kid.setBounds(R(10, 10, 10, 10));
    return { l, kid };
  }

  it('pass points through where they have no child, unless opaque', () => {
    const { l, kid } = layer();
    // A transparent layer is not hit itself, which lets a pointer reach the layers below; the
    // child is still found.
    expect([l.containsPoint(50, 50), l.findFigureAt(50, 50), l.findFigureAt(15, 15)]).toEqual([false, null, kid]);
    l.setOpaque(true);
    expect([l.containsPoint(50, 50), l.findFigureAt(50, 50)]).toEqual([true, l]);
  });

  it('find nothing while disabled', () => {
    const { l, kid } = layer();
    l.setEnabled(false);
    expect(l.findFigureAt(15, 15)).toBeNull();
    l.setEnabled(true);
    expect(l.findFigureAt(15, 15)).toBe(kid);
  });

  it('a scaled pane has a client area divided by its scale', () => {
    const s = new ScalableLayeredPane('s');
    s.setBounds(R(0, 0, 10, 10));
    s.setScale(2);
    // The client area is in unscaled units: 10 wide at scale 2 leaves room for 5.
    expect(s.getClientArea().width).toBe(5);
  });
});

describe('root figure', () => {
  it('always shows and takes its services from its system', () => {
    const manager = new UpdateManager();
    const dispatcher = { getFocusOwner: () => null, requestFocus() {}, requestRemoveFocus() {}, updateCursor() {} };
    const root = new RootFigure({ getUpdateManager: () => manager, getEventDispatcher: () => dispatcher });
    // Hiding the root does not stop it from showing, as the check below confirms. The child has no
    // services of its own and gets them through its parent.
    root.setVisible(false);
    const kid = new Figure('kid');
    root.add(kid);
    expect([root.id, root.isShowing(), kid.getUpdateManager(), kid.internalGetEventDispatcher()])
      .toEqual(['rootFigure', true, manager, dispatcher]);
  });
});
