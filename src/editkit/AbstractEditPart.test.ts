/*
 * Exercises how a part is built from its model, registered, activated and taken down again, and
 * how it routes requests through its policies. The tree tests that need a viewer go through setUp,
 * which wires a viewer, a logging factory and a root but holds the contents back until show()
 * runs. Lifecycle steps land as strings in one shared log, so the assertions pin the order of
 * calls and not just the end state. The policy tests work on a bare LogPart without a viewer,
 * since a part that has no root simply skips the registry.
 */
import { describe, expect, it } from 'vitest';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { AbstractEditPolicy } from './AbstractEditPolicy.ts';
import { EditPart } from './EditPart.ts';
import { Command } from './Command.ts';
import { CompoundCommand } from './Command.ts';
import { Request } from './Request.ts';
import { RequestConstants } from './RequestConstants.ts';
import { FrameworkError } from './FrameworkError.ts';
import { NEED_OVERRIDE_MESSAGE } from './needOverride.ts';
import { FixedPolicy, LogFactory, LogPart, TestRoot, node, type Node } from './testing/parts.ts';

/**
 * The contents are not set here: a test first gets the chance to set a control, empty the log or
 * add parts to the root by hand, and calls show() when it is ready.
 */
function setUp(model: Node, log: string[] = []) {
  const viewer = new AbstractEditPartViewer();
  const factory = new LogFactory(log);
  viewer.setEditPartFactory(factory);
  const root = new TestRoot();
  viewer.setRootEditPart(root);
  return { viewer, factory, root, log, show: () => viewer.setContents(model) };
}

const names = (parts: EditPart[]) => parts.map((p) => (p as LogPart).name());

describe('edit part tree', () => {
  it('is built by the factory from the model: attach, policies and children before any refresh, then activation', () => {
    const model = node('a', node('b', node('d')), node('c'));
    const { viewer, factory, root, log, show } = setUp(model);
    // A control makes the root active, so contents added afterwards are activated too. Without it
    // the log would hold no activate entries.
    viewer.setControl({ addDisposeListener() {}, removeDisposeListener() {}, isDisposed: () => false, setCursor() {} });
    log.length = 0;
    show();
    const a = viewer.getContents() as LogPart;
    expect(names(a.getChildren())).toEqual(['b', 'c']);
    expect(names(a.getChildren()[0].getChildren())).toEqual(['d']);
    // The factory gets the future parent as context. The contents part has none, hence null for a.
    // The order is depth first: d is made while b is being added, before c exists.
    expect(factory.made.map(([ctx, m]) => [ctx && (ctx as LogPart).name(), (m as Node).name])).toEqual([
      [null, 'a'], ['a', 'b'], ['b', 'd'], ['a', 'c'],
    ]);
    // Each child is added while its parent is still inactive, so nothing is activated during the
    // build. Only when a's addNotify has returned does the active root activate a, which then
    // passes the call down the finished tree.
    expect(log).toEqual([
      'a.register', 'a.createEditPolicies',
      'a.addChildVisual(b,0)', 'b.register', 'b.createEditPolicies',
      'b.addChildVisual(d,0)', 'd.register', 'd.createEditPolicies',
      'a.addChildVisual(c,1)', 'c.register', 'c.createEditPolicies',
      'd.activate', 'b.activate', 'c.activate', 'a.activate',
    ]);
    expect(viewer.getEditPartRegistry().get(model)).toBe(a);
    expect(a.getRoot()).toBe(root);
    expect(a.getViewer()).toBe(viewer);
  });

  it('deactivates children before the parent and unregisters on removal', () => {
    const model = node('a', node('b'));
    const { viewer, root, log, show } = setUp(model);
    viewer.setControl({ addDisposeListener() {}, removeDisposeListener() {}, isDisposed: () => false, setCursor() {} });
    show();
    log.length = 0;
    root.setContents(null);
    // Removal makes two full passes over the subtree: first everything is deactivated, then
    // everything is unregistered, both from the bottom up. A part is therefore never unregistered
    // while still active.
    expect(log).toEqual(['b.deactivate', 'a.deactivate', 'b.unregister', 'a.unregister']);
    expect(viewer.getEditPartRegistry().get(model)).toBeUndefined();
  });

  it('tells its listeners of activation, children and selection state, in registration order', () => {
    const heard: string[] = [];
    const parent = new LogPart();
    parent.setModel(node('p'));
    const child = new LogPart();
    child.setModel(node('c'));
    // Listeners may implement just some of the notices; the missing ones are skipped.
    parent.addEditPartListener({
      childAdded: (c, i) => heard.push(`1.childAdded(${(c as LogPart).name()},${i})`),
      removingChild: (c, i) => heard.push(`1.removingChild(${(c as LogPart).name()},${i})`),
    });
    parent.addEditPartListener({ partActivated: () => heard.push('2.activated'), selectedStateChanged: () => heard.push('2.selected') });
    parent.activate();
    // A negative index means append, and listeners are told the resulting position, here 0.
    parent.addChild(child, -1);
    parent.setSelected(EditPart.SELECTED);
    // The repeated value changes nothing and sends no notice. The two '2.selected' entries come
    // from the first setSelected and from setFocus, which share one notice.
    parent.setSelected(EditPart.SELECTED);
    parent.setFocus(true);
    parent.removeChild(child);
    expect(heard).toEqual(['2.activated', '1.childAdded(c,0)', '2.selected', '2.selected', '1.removingChild(c,0)']);
  });

  // children of the parent before the refresh, model children after, what the log should show
  it.each([
    { title: 'swapped children are moved, not remade', before: ['a', 'b'], after: ['b', 'a'], made: [], removed: [] },
    { title: 'a new model child is made at its place and the stale part removed after it', before: ['a', 'b'], after: ['a', 'c'], made: ['c'], removed: ['b'] },
    { title: 'no model children removes every child, lowest first', before: ['a', 'b', 'c'], after: [], made: [], removed: ['a', 'b', 'c'] },
  ])('refreshChildren: $title', ({ before, after, made, removed }) => {
    const models = Object.fromEntries(['a', 'b', 'c'].map((n) => [n, node(n)]));
    const parentModel = node('p', ...before.map((n) => models[n]));
    const { viewer, factory, show } = setUp(parentModel);
    viewer.setControl({ addDisposeListener() {}, removeDisposeListener() {}, isDisposed: () => false, setCursor() {} });
    show();
    const parent = viewer.getContents() as LogPart;
    // Remembers the part objects by name, so that the check below can tell a moved part from a
    // newly made one with an equal name.
    const keep = new Map(parent.getChildren().map((c) => [(c as LogPart).name(), c]));
    const removing: string[] = [];
    parent.addEditPartListener({ removingChild: (c) => removing.push((c as LogPart).name()) });
    // Forgets the parts made by show(), leaving only those the refresh makes.
    factory.made.length = 0;
    parentModel.children = after.map((n) => models[n]);
    parent.refreshChildren();
    expect(names(parent.getChildren())).toEqual(after);
    expect(factory.made.map(([ctx, m]) => [ctx, (m as Node).name])).toEqual(made.map((n) => [parent, n]));
    expect(removing).toEqual(removed);
    for (const c of parent.getChildren()) {
      const name = (c as LogPart).name();
      if (!made.includes(name)) expect(c).toBe(keep.get(name));
      // The parent is active, so a child made during the refresh must have been activated by
      // addChild; reused children must not have lost the state.
      expect(c.isActive()).toBe(true);
    }
  });

  it('clears the viewer focus and selection when a focused, selected part is detached, before its children', () => {
    const model = node('a', node('b'));
    const { viewer, root, log, show } = setUp(model);
    // No control is set in this test, so the root is inactive and no deactivate entries mix with
    // the ones compared below.
    show();
    const a = viewer.getContents() as LogPart;
    viewer.select(a);
    viewer.setFocus(a);
    const order: string[] = log;
    // Writes into the same log as the parts do, which makes the notices and the unregister steps
    // comparable in order.
    a.addEditPartListener({ selectedStateChanged: (p) => order.push(`state(${p.getSelected()},${p.hasFocus()})`) });
    log.length = 0;
    root.setContents(null);
    // Deselecting comes first, so the part still reports focus in the first notice, and the second
    // follows once the focus is gone. Only then is the child b taken down.
    expect(log.slice(0, 3)).toEqual(['state(0,true)', 'state(0,false)', 'b.unregister']);
    expect(viewer.getSelectedEditParts()).toEqual([]);
    expect(viewer.getSelectionManager().getFocus()).toBeNull();
  });

  it('keeps another part registered for the same model when an old one unregisters', () => {
    const model = node('m');
    const { viewer, root } = setUp(model);
    const first = new LogPart();
    first.setModel(model);
    root.addChild(first);
    const second = new LogPart();
    second.setModel(model);
    // Registering the second part replaces the first one's entry for the shared model. When the
    // first leaves, it finds an entry that is not its own and must not remove it.
    root.addChild(second);
    root.removeChild(first);
    expect(viewer.getEditPartRegistry().get(model)).toBe(second);
  });

  // Types and messages are compared exactly, down to the full stop that only the addChild message
  // has.
  it.each([
    ['addChild without a child', (p: LogPart) => p.addChild(null), '空值', 'child为空.'],
    ['removeChild without a child', (p: LogPart) => p.removeChild(undefined), '空值', 'child为空'],
    ['installEditPolicy without a role', (p: LogPart) => p.installEditPolicy(null as unknown as string, null), '空值', 'key为空'],
    ['focus on an unselectable part', (p: LogPart) => { p.selectable = false; p.setFocus(true); }, '非法操作', '不能将一个不可选的editPart设为焦点'],
    ['selecting an unselectable part', (p: LogPart) => { p.selectable = false; p.setSelected(EditPart.SELECTED); }, '非法操作', '不能选中一个不可选的editPart'],
  ])('refuses %s', (_title, act, type, message) => {
    const part = new LogPart();
    part.setModel(node('x'));
    let error: unknown;
    try { act(part); } catch (e) { error = e; }
    expect(error).toBeInstanceOf(FrameworkError);
    expect(error).toMatchObject({ type, message });
    // The checks run before any write, so a refused call leaves children and selection as they
    // were.
    expect(part.getChildren()).toEqual([]);
    expect(part.getSelected()).toBe(EditPart.SELECTED_NONE);
  });

  it('lets an unselectable part be deselected, and fails unimplemented operations with the override message', () => {
    const part = new LogPart();
    part.selectable = false;
    // The selectable check applies only to values other than SELECTED_NONE; otherwise a part that
    // turned unselectable while selected could not be released.
    expect(() => part.setSelected(EditPart.SELECTED_NONE)).not.toThrow();
    expect(() => new EditPart().activate()).toThrow(NEED_OVERRIDE_MESSAGE);
    expect(String(Object.assign(new LogPart(), {}).toString())).toBe('COM.editkit.AbstractEditPart(undefined)');
  });
});

describe('edit policies on a part', () => {
  it('keeps a role in place when replaced or removed, deactivating the old policy only while active', () => {
    const log: string[] = [];
    const part = new LogPart();
    const a = new FixedPolicy('a', log);
    const b = new FixedPolicy('b', log);
    const a2 = new FixedPolicy('a2', log);
    part.installEditPolicy('A', a);
    part.installEditPolicy('B', b);
    part.installEditPolicy('A', a2);
    // The part is inactive, so neither installing nor replacing touches a policy's activation.
    expect(log).toEqual([]);
    expect(part.getEditPolicies()).toEqual([a2, b]);
    expect(a2.getHost()).toBe(part);
    part.activate();
    expect(log).toEqual(['a2.activate', 'b.activate']);
    log.length = 0;
    part.removeEditPolicy('A');
    // Removing empties the slot but keeps the role, leaving A, null, B, b in the list. That is why
    // a, installed again, comes out before b below.
    expect(log).toEqual(['a2.deactivate']);
    expect(part.getEditPolicy('A')).toBeNull();
    part.installEditPolicy('A', a);
    expect(part.getEditPolicies()).toEqual([a, b]);
    // The slot was empty, so there is no old policy to deactivate and the log gains only the
    // activation of a.
    expect(log).toEqual(['a2.deactivate', 'a.activate']);
  });

  it('chains the commands of every policy after the first that answers one', () => {
    const part = new LogPart();
    const c1 = new Command('one');
    const c2 = new Command('two');
    part.installEditPolicy('none', new FixedPolicy('n'));
    part.installEditPolicy('first', new FixedPolicy('f', [], c1));
    part.installEditPolicy('gap', new FixedPolicy('g'));
    part.installEditPolicy('second', new FixedPolicy('s', [], c2));
    const command = part.getCommand(new Request('x'));
    expect(command).toBeInstanceOf(CompoundCommand);
    // The policies answering nothing, before and between the others, leave no trace in the chain.
    expect((command as CompoundCommand).getCommands()).toEqual([c1, c2]);
    const lone = new LogPart();
    lone.installEditPolicy('only', new FixedPolicy('o', [], c1));
    // A single answer is handed on as the same object, not wrapped in a compound.
    expect(lone.getCommand(new Request('x'))).toBe(c1);
    expect(new LogPart().getCommand(new Request('x'))).toBeNull();
    const quiet = new LogPart();
    quiet.installEditPolicy('base', new AbstractEditPolicy());
    expect(quiet.getCommand(new Request('x'))).toBeNull();
    expect(quiet.understandsRequest(new Request('x'))).toBe(false);
  });

  it('answers a policy target first, else itself for a selection request when selectable', () => {
    const part = new LogPart();
    const other = new LogPart();
    const selection = new Request(RequestConstants.REQ_SELECTION);
    expect(part.getTargetEditPart(selection)).toBe(part);
    // The fallback to the part itself holds for selection requests only; other types need a policy
    // that names a target.
    expect(part.getTargetEditPart(new Request('move'))).toBeNull();
    part.selectable = false;
    expect(part.getTargetEditPart(selection)).toBeNull();
    part.installEditPolicy('t', new FixedPolicy('t', [], null, other));
    expect(part.getTargetEditPart(new Request('move'))).toBe(other);
  });

  it('passes feedback to its policies only while active', () => {
    const log: string[] = [];
    const part = new LogPart();
    part.installEditPolicy('a', new FixedPolicy('a', log));
    part.showSourceFeedback(new Request('drag'));
    expect(log).toEqual([]);
    part.activate();
    // Drops the entry made by activating the policy, so only feedback calls remain.
    log.length = 0;
    part.showSourceFeedback(new Request('drag'));
    part.eraseSourceFeedback(new Request('drag'));
    expect(log).toEqual(['a.showSourceFeedback(drag)', 'a.eraseSourceFeedback(drag)']);
  });
});
