/*
 * Exercises graphical edit parts in a real viewer with a stub control, using small box and link
 * parts made from plain model objects. A factory turns each model object into a part,
 * `setContents` hangs the result under a simple root, and the tests then change parts, models or
 * the control and check figures, registries, activity and connection ends. The viewer needs its
 * root and factory before it is given a model, since `setContents` throws without them. Activity
 * follows the control: with none set, the whole part tree stays inactive.
 */
import { describe, expect, it } from 'vitest';
import { Figure } from '../drawkit/Figure';
import { Rectangle } from '../drawkit/Rectangle';
import { XYLayout } from '../drawkit/XYLayout';
import { AbstractGraphicalEditPart, type ConnectionEditPart } from './AbstractGraphicalEditPart.ts';
import { ConnectedGraphicalEditPart } from './ConnectedGraphicalEditPart.ts';
import { AbstractEditPart } from './AbstractEditPart.ts';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { SimpleRootEditPart } from './SimpleRootEditPart.ts';
import { EditPartFactory, type EditPart } from './EditPart.ts';
import { Request } from './Request.ts';
import { node, type Node } from './testing/parts.ts';

/**
 * One `Conn` object is listed both in the `sources` of one node and in the `targets` of another.
 * Sharing the object is what lets both ends arrive at the same link part.
 */
interface Model extends Node { sources?: Conn[]; targets?: Conn[] }
interface Conn { name: string }

class BoxPart extends ConnectedGraphicalEditPart {
  /**
   * The figure takes the model's name as its id, so the tests can read child order as a list of
   * names. The `XYLayout` is there to hold a constraint per child, which the reorder test depends
   * on.
   */
  override createFigure(): Figure {
    const f = new Figure((this.getModel() as Model).name);
    f.setLayoutManager(new XYLayout());
    return f;
  }
  override createEditPolicies(): void { /* none */ }
  override getModelChildren(): unknown[] { return (this.getModel() as Model).children ?? []; }
  override getModelSourceConnections(): unknown[] { return (this.getModel() as Model).sources ?? []; }
  override getModelTargetConnections(): unknown[] { return (this.getModel() as Model).targets ?? []; }
}

class LinkPart extends AbstractEditPart implements ConnectionEditPart {
  declare source: EditPart | null;
  declare target: EditPart | null;
  /**
   * The fields are only declared, so both ends get their null start here, after the base has been
   * set up.
   */
  override init(..._rest: any[]): void { super.init(); this.source = null; this.target = null; }
  getSource(): EditPart | null { return this.source; }
  // a connection enters the registry once it has a source, so its target end finds it
  setSource(p: EditPart | null): void { this.source = p; p?.getViewer()?.getEditPartRegistry().put(this.getModel(), this); }
  getTarget(): EditPart | null { return this.target; }
  setTarget(p: EditPart | null): void { this.target = p; }
  override createEditPolicies(): void { /* none */ }
}

class Factory extends EditPartFactory {
  override createEditPart(_context: EditPart | null, model: unknown): EditPart {
    // A model counts as a node when it has a `children` key, even an empty one. A node literal
    // without that key would become a `LinkPart`, which is why the tests write `children: []`.
    const part = 'children' in (model as object) ? new BoxPart() : new LinkPart();
    part.setModel(model);
    return part;
  }
}

/**
 * With `active` false no control is set, so the root and everything below it stay inactive until
 * the test calls `setControl` itself. The stub control has just the members the viewer calls
 * without an optional check.
 */
function viewer(active = true) {
  const v = new AbstractEditPartViewer();
  v.setEditPartFactory(new Factory());
  const root = new SimpleRootEditPart();
  v.setRootEditPart(root);
  if (active) v.setControl({ addDisposeListener() {}, removeDisposeListener() {}, isDisposed: () => false, setCursor() {} });
  return { v, root };
}

const ids = (f: Figure) => f.getChildren().map((c) => c.id);

describe('graphical edit parts', () => {
  it('put their figures into the parent content pane at the part index and register them', () => {
    const model = node('top', node('a'), node('b'));
    const { v, root } = viewer();
    v.setContents(model);
    const top = v.getContents() as BoxPart;
    expect(root.getFigure().getChildren()).toEqual([top.getFigure()]);
    expect(ids(top.getFigure())).toEqual(['a', 'b']);
    const c = new BoxPart();
    c.setModel(node('c'));
    // The part is added directly, without touching the model. Index 0 reaches `addChildVisual`, so
    // the figure order changes from a, b to c, a, b.
    top.addChild(c, 0);
    expect(ids(top.getFigure())).toEqual(['c', 'a', 'b']);
    expect(v.getVisualPartMap().get(c.getFigure())).toBe(c);
    top.removeChild(c);
    expect(ids(top.getFigure())).toEqual(['a', 'b']);
    expect(v.getVisualPartMap().get(c.getFigure())).toBeUndefined();
  });

  it('keep a child figure\'s layout constraint when the child is reordered', () => {
    const a = node('a');
    const b = node('b');
    const model = node('top', a, b);
    const { v } = viewer();
    v.setContents(model);
    const top = v.getContents() as BoxPart;
    const partA = top.getChildren()[0] as BoxPart;
    const where = new Rectangle(5, 6, 7, 8);
    top.getFigure().setConstraint(partA.getFigure(), where);
    // The new array holds the same two node objects, so the refresh moves the existing parts.
    // `reorderChild` reads the constraint before the move and sets it again afterwards, so `partA`
    // keeps its rectangle at its new index 1.
    model.children = [b, a];
    top.refreshChildren();
    expect(ids(top.getFigure())).toEqual(['b', 'a']);
    expect(top.getFigure().getLayoutManager()!.getConstraint(partA.getFigure())).toEqual(where);
  });

  it('are selectable only while their figure shows, making the figure when asked', () => {
    const part = new BoxPart();
    part.setModel(node('x'));
    expect(part.figure).toBeNull();
    // `isSelectable` goes through `getFigure`, which creates the figure on first use; no viewer or
    // parent is needed for that.
    expect(part.isSelectable()).toBe(true);
    expect(part.figure).not.toBeNull();
    part.getFigure().setVisible(false);
    expect(part.isSelectable()).toBe(false);
  });

  it('match connection parts to the model, activating a source connection with its part', () => {
    const ab: Conn = { name: 'ab' };
    const a: Model = { name: 'a', children: [], sources: [ab] };
    const b: Model = { name: 'b', children: [], targets: [ab] };
    const { v } = viewer(false);
    v.setContents(node('top', a, b));
    const top = v.getContents() as BoxPart;
    const [pa, pb] = top.getChildren() as BoxPart[];
    const link = pa.getSourceConnections()[0] as LinkPart;
    expect(pb.getTargetConnections()).toEqual([link]);
    expect(link.getSource()).toBe(pa);
    expect(link.getTarget()).toBe(pb);
    expect(link.isActive()).toBe(false);
    // Setting the control activates the root, and activation runs down to `pa`, which activates
    // its source connections. Target connections are not activated by the graphical part, so `pb`
    // does not activate the link a second time.
    v.setControl({ addDisposeListener() {}, removeDisposeListener() {}, isDisposed: () => false, setCursor() {} });
    expect(link.isActive()).toBe(true);
    // Removing `pa` clears just the end that points at it; the target end belongs to `pb`, which
    // is still in the tree.
    top.removeChild(pa);
    expect(link.getSource()).toBeNull();
    expect(link.getTarget()).toBe(pb);
  });

  it('without the connected kind refuse a model with connections out loud, and refresh one without', () => {
    class PlainPart extends AbstractGraphicalEditPart {
      override createFigure(): Figure { return new Figure((this.getModel() as Model).name); }
      override createEditPolicies(): void { /* none */ }
      override getModelSourceConnections(): unknown[] { return (this.getModel() as Model).sources ?? []; }
    }
    const plain = new PlainPart();
    plain.setModel({ name: 'p', children: [] });
    expect(() => plain.refresh()).not.toThrow();
    expect(plain.getSourceConnections()).toEqual([]);
    // One source connection makes the list non-empty, and that is enough for the plain part to
    // throw on refresh. The empty case above passes because a length of 0 is accepted.
    plain.setModel({ name: 'q', children: [], sources: [{ name: 'qr' }] });
    expect(() => plain.refresh()).toThrow(/extends ConnectedGraphicalEditPart/);
  });

  it('leave a connection end alone that already points at another part', () => {
    const part = new BoxPart();
    part.setModel(node('p'));
    const other = new BoxPart();
    const link = new LinkPart();
    part.primAddTargetConnection(link);
    link.setTarget(other);
    // The link is in this part's target list but points at `other`, so the identity check in
    // `removeNotify` skips it.
    part.removeNotify();
    expect(link.getTarget()).toBe(other);
  });

  it('tell node listeners of added and removed connections with their positions', () => {
    const part = new BoxPart();
    const heard: string[] = [];
    // Listener methods are optional, so this one hears source connections only.
    part.addNodeListener({
      sourceConnectionAdded: (_c, i) => heard.push(`added(${i})`),
      removingSourceConnection: (_c, i) => heard.push(`removing(${i})`),
    });
    const l1 = new LinkPart();
    const l2 = new LinkPart();
    part.addSourceConnection(l1, 0);
    part.addSourceConnection(l2, 0);
    // Adding `l2` at 0 pushed `l1` to position 1, so the removal reports 1, the position at that
    // moment and not the one `l1` was added at.
    part.removeSourceConnection(l1);
    expect(heard).toEqual(['added(0)', 'added(0)', 'removing(1)']);
    expect(part.getSourceConnections()).toEqual([l2]);
  });
});

describe('simple root', () => {
  it('holds one contents part at index 0, replacing it, ignoring the same part', () => {
    const { v, root } = viewer();
    v.setContents(node('one'));
    const one = v.getContents()!;
    // Passing the current contents again must not add it twice or detach it.
    root.setContents(one);
    expect(root.getChildren()).toEqual([one]);
    v.setContents(node('two'));
    const two = v.getContents()!;
    expect(root.getChildren()).toEqual([two]);
    expect(one.getParent()).toBeNull();
    expect(one.isActive()).toBe(false);
    expect(two.isActive()).toBe(true);
    root.setContents(null);
    expect(root.getChildren()).toEqual([]);
    expect(root.getFigure().getChildren()).toEqual([]);
  });

  it('answers a command that cannot run, for any request', () => {
    const command = new SimpleRootEditPart().getCommand(new Request('anything'));
    expect([command.canExecute(), command.canUndo()]).toEqual([false, false]);
  });

  it('registers its figure with a new viewer and leaves the old one', () => {
    const { v, root } = viewer();
    expect(v.getVisualPartMap().get(root.getFigure())).toBe(root);
    const other = new AbstractEditPartViewer();
    // The root is handed over directly, not through `setRootEditPart`, so this checks that
    // `setViewer` alone moves the figure's entry from one visual part map to the other.
    root.setViewer(other);
    expect(v.getVisualPartMap().get(root.getFigure())).toBeUndefined();
    expect(other.getVisualPartMap().get(root.getFigure())).toBe(root);
    expect(root.getFigure().id).toBe('simpleRootEditPart-figure');
  });
});
