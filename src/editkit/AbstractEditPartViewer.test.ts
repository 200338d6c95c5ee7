/*
 * Checks the viewer's side of selection, focus, control, root, contents and properties, using real
 * parts and a small stand-alone control. viewerWith builds a viewer whose contents part has n
 * selectable children, and the selection tests read the outcome from both the viewer's list and
 * the state held by each part, which have to agree. The control helper records hooking and
 * unhooking, so the tests can follow how a control switches the root's activity. Error cases also
 * verify that a refused call leaves the viewer unchanged.
 */
import { describe, expect, it } from 'vitest';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { EditPart } from './EditPart.ts';
import { SelectionManager } from './SelectionManager.ts';
import { FrameworkError } from './FrameworkError.ts';
import type { ViewerControl, ViewerDisposeListener } from './EditPartViewer.ts';
import { LogFactory, LogPart, TestRoot, node } from './testing/parts.ts';

function control(log: string[] = []) {
  const listeners: ViewerDisposeListener[] = [];
  const c: ViewerControl & { listeners: ViewerDisposeListener[]; dispose(): void; cursor?: string } = {
    listeners,
    // Hooking and unhooking share one log, so a test can check their order and not only the number
    // of listeners left.
    addDisposeListener: (l) => { listeners.push(l); log.push('add'); },
    removeDisposeListener: (l) => { listeners.splice(listeners.indexOf(l), 1); log.push('remove'); },
    isDisposed: () => false,
    setCursor: (cursor) => { c.cursor = cursor; },
    // Walks a copy, because the viewer removes its listener from the array while it is handling
    // the disposal.
    dispose: () => { for (const l of listeners.slice()) l.widgetDisposed({}); },
  };
  return c;
}

/** A viewer with a root holding contents `c` and the children `p1` … `pn`. */
function viewerWith(n: number) {
  const viewer = new AbstractEditPartViewer();
  // The factory and the root have to be in place before setContents, which makes the part with the
  // one and hangs it under the other. No control is set, so these parts stay inactive; selection
  // works regardless.
  viewer.setEditPartFactory(new LogFactory());
  viewer.setRootEditPart(new TestRoot());
  viewer.setContents(node('c', ...Array.from({ length: n }, (_, i) => node(`p${i + 1}`))));
  const contents = viewer.getContents() as LogPart;
  return { viewer, contents, parts: contents.getChildren() as LogPart[] };
}

const states = (parts: EditPart[]) => parts.map((p) => p.getSelected());

describe('selection manager', () => {
  it('makes the last appended part the primary; appending a selected part moves it to the end', () => {
    const { viewer, parts: [a, b, c] } = viewerWith(3);
    viewer.appendSelection(a);
    viewer.appendSelection(b);
    viewer.appendSelection(c);
    // The last part in the list is the primary, and the one before it falls back to SELECTED on
    // each append.
    expect(states([a, b, c])).toEqual([EditPart.SELECTED, EditPart.SELECTED, EditPart.SELECTED_PRIMARY]);
    viewer.appendSelection(a);
    // Appending a again does not duplicate it: [a, b, c] becomes [b, c, a], and the primary state
    // passes from c to a.
    expect(viewer.getSelectedEditParts()).toEqual([b, c, a]);
    expect(states([a, b, c])).toEqual([EditPart.SELECTED_PRIMARY, EditPart.SELECTED, EditPart.SELECTED]);
  });

  it('makes the last selectable part left the primary when the primary is deselected', () => {
    const { viewer, parts: [a, b, c] } = viewerWith(3);
    viewer.setSelection([a, b, c]);
    c.selectable = true;
    // Changed only after b was selected, since selecting an unselectable part throws. b stays in
    // the selection but can no longer become primary.
    b.selectable = false;
    viewer.deselect(c);
    // b cannot be primary: a, though not last, takes it
    expect(viewer.getSelectedEditParts()).toEqual([a, b]);
    expect(states([a, b, c])).toEqual([EditPart.SELECTED_PRIMARY, EditPart.SELECTED, EditPart.SELECTED_NONE]);
  });

  it('replaces the selection and leaves the focus to deselectAll', () => {
    const { viewer, parts: [a, b, c] } = viewerWith(3);
    viewer.setSelection([a, b]);
    viewer.setFocus(a);
    viewer.setSelection([c]);
    expect(states([a, b, c])).toEqual([EditPart.SELECTED_NONE, EditPart.SELECTED_NONE, EditPart.SELECTED_PRIMARY]);
    // Replacing the selection clears the selected state of a but not its focus, so selection and
    // focus can rest on different parts.
    expect(viewer.getFocusEditPart()).toBe(a);
    viewer.setSelection([]);
    // An empty selection does not release the focus either; deselectAll does both.
    expect(a.hasFocus()).toBe(true);
    viewer.setSelection([b]);
    viewer.deselectAll();
    expect(a.hasFocus()).toBe(false);
    expect(viewer.getSelectedEditParts()).toEqual([]);
  });

  it('survives being handed its own selection list', () => {
    const { viewer, parts: [a, b] } = viewerWith(2);
    viewer.setSelection([a, b]);
    // getSelectedEditParts hands out the manager's own array. Emptying the old selection would
    // empty the argument too, unless its parts are put aside first.
    viewer.setSelection(viewer.getSelectedEditParts());
    expect(viewer.getSelectedEditParts()).toEqual([a, b]);
    expect(states([a, b])).toEqual([EditPart.SELECTED, EditPart.SELECTED_PRIMARY]);
  });

  it('answers the contents in a new list while nothing is selected', () => {
    const { viewer, contents } = viewerWith(1);
    const answer = viewer.getSelection();
    expect(answer).toEqual([contents]);
    // Emptying the answer must not affect the viewer: the contents part is only a substitute, put
    // in a new list on each call, and is not really selected.
    answer.length = 0;
    expect(viewer.getSelection()).toEqual([contents]);
    expect(viewer.getSelectedEditParts()).toEqual([]);
  });

  it('sends no notice for the focus part it already has, and clears the focus of a part newly appended elsewhere', () => {
    const { viewer, parts: [a, b] } = viewerWith(2);
    let notices = 0;
    a.addEditPartListener({ selectedStateChanged: () => notices++ });
    viewer.setFocus(a);
    viewer.setFocus(a);
    // Counted before the append below, which takes the focus from a and so causes a further
    // notice.
    expect(notices).toBe(1);
    viewer.appendSelection(b);
    expect(a.hasFocus()).toBe(false);
  });
});

describe('edit part viewer', () => {
  it('numbers its ids from a running count', () => {
    const first = new AbstractEditPartViewer();
    const second = new AbstractEditPartViewer();
    // Viewers made by earlier tests have already moved the count on, so the test reads the current
    // number and expects the next one instead of fixed values.
    const n = Number(first.getId().replace('editPartViewer_', ''));
    expect(first.getId()).toMatch(/^editPartViewer_\d+$/);
    expect(second.getId()).toBe(`editPartViewer_${n + 1}`);
  });

  it('selects one part, doing nothing when it is already the only one', () => {
    const { viewer, parts: [a, b] } = viewerWith(2);
    viewer.setSelection([a, b]);
    let notices = 0;
    b.addEditPartListener({ selectedStateChanged: () => notices++ });
    viewer.select(b);
    expect(viewer.getSelectedEditParts()).toEqual([b]);
    // The first select(b) may send notices while it narrows [a, b] to b, so the count is taken
    // after it. Only the second call has to be silent.
    const before = notices;
    viewer.select(b);
    expect(notices).toBe(before);
  });

  it('finds the focus part: the manager\'s, else the contents or root, else the primary', () => {
    const viewer = new AbstractEditPartViewer();
    const root = new TestRoot();
    viewer.setRootEditPart(root);
    // With neither focus, selection nor contents, the root is what remains.
    expect(viewer.getFocusEditPart()).toBe(root);
    viewer.setEditPartFactory(new LogFactory());
    viewer.setContents(node('c', node('p')));
    const contents = viewer.getContents()!;
    expect(viewer.getFocusEditPart()).toBe(contents);
    const p = contents.getChildren()[0];
    viewer.appendSelection(p);
    // A primary part goes before the contents, and a focus set explicitly, as below, goes before
    // the primary.
    expect(viewer.getFocusEditPart()).toBe(p);
    viewer.setFocus(contents);
    expect(viewer.getFocusEditPart()).toBe(contents);
  });

  it('keeps the root active exactly while it has a control, and re-hooks a control set again', () => {
    const log: string[] = [];
    const viewer = new AbstractEditPartViewer();
    const root = new TestRoot();
    viewer.setRootEditPart(root);
    expect(root.isActive()).toBe(false);
    const c = control(log);
    viewer.setControl(c);
    expect(root.isActive()).toBe(true);
    let cycles = 0;
    // Added after the first setControl, so it counts only what setting the same control again
    // causes: one deactivation, followed by a new activation.
    root.addEditPartListener({ partDeactivated: () => cycles++ });
    viewer.setControl(c);
    expect(cycles).toBe(1);
    expect(root.isActive()).toBe(true);
    expect(log).toEqual(['add', 'remove', 'add']);
    // Without the remove in between, the control would hold the viewer's listener twice.
    expect(c.listeners).toHaveLength(1);
    // The viewer reacts to the control's own disposal by letting go of it, which also deactivates
    // the root and removes the listener.
    c.dispose();
    expect(viewer.getControl()).toBeNull();
    expect(root.isActive()).toBe(false);
    expect(c.listeners).toEqual([]);
  });

  it('replaces the root: the old one is deactivated and loses the viewer', () => {
    const viewer = new AbstractEditPartViewer();
    const old = new TestRoot();
    viewer.setRootEditPart(old);
    viewer.setControl(control());
    const next = new TestRoot();
    viewer.setRootEditPart(next);
    expect(old.isActive()).toBe(false);
    expect(old.getViewer()).toBeNull();
    // The viewer already has a control, so the new root becomes active as soon as it is set.
    expect(next.isActive()).toBe(true);
    expect(next.getViewer()).toBe(viewer);
  });

  it('puts an edit part in as contents directly, replacing the old contents', () => {
    const { viewer, contents } = viewerWith(0);
    const other = new LogPart();
    other.setModel(node('other'));
    // A part is taken as it is, whereas a model would go through the factory.
    viewer.setContents(other);
    expect(viewer.getContents()).toBe(other);
    expect(contents.getParent()).toBeNull();
    expect(viewer.getRootEditPart()!.getChildren()).toEqual([other]);
  });

  it.each([
    ['setContents with a model and no factory', (v: AbstractEditPartViewer) => v.setContents(node('m')), 'editPartFacotry为空'],
    ['setSelectionManager with none', (v: AbstractEditPartViewer) => v.setSelectionManager(null as unknown as SelectionManager), 'setSelectionManager的参数为空.'],
    ['hookControl without a control', (v: AbstractEditPartViewer) => v.hookControl(), 'control为空!'],
    ['unhookControl without a control', (v: AbstractEditPartViewer) => v.unhookControl(), 'viewer的control为空'],
  ])('refuses %s and changes nothing', (_title, act, message) => {
    const viewer = new AbstractEditPartViewer();
    // A root is present, so the first case fails for want of a factory and nothing else.
    viewer.setRootEditPart(new TestRoot());
    const manager = viewer.getSelectionManager();
    let error: unknown;
    try { act(viewer); } catch (e) { error = e; }
    expect(error).toBeInstanceOf(FrameworkError);
    expect(error).toMatchObject({ type: '空值', message });
    expect(viewer.getContents()).toBeNull();
    expect(viewer.getSelectionManager()).toBe(manager);
  });

  it('hands a new selection manager the same selection list and the control', () => {
    const { viewer, parts: [a] } = viewerWith(1);
    viewer.setControl(control());
    viewer.appendSelection(a);
    const calls: string[] = [];
    class Recording extends SelectionManager {
      /**
       * Does not call the base method, so the test sees only that the viewer hooked the control
       * and at what point.
       */
      override internalHookControl(): void { calls.push('hook'); }
    }
    const old = viewer.getSelectionManager();
    // Shadows the method on this one instance, which puts the old manager's uninstalling in the
    // same list as the new one's hooking.
    old.internalUninstall = () => { calls.push('uninstall'); };
    const next = new Recording();
    viewer.setSelectionManager(next);
    expect(calls).toEqual(['uninstall', 'hook']);
    // Compares identity: viewer and manager share one array, so the existing selection carries
    // over without copying or new notices.
    expect(next.getSelection()).toBe(viewer.getSelectedEditParts());
    expect(next.getViewer()).toBe(viewer);
  });

  it('tells property listeners of changes and removals, and drops the support with its last listener', () => {
    const viewer = new AbstractEditPartViewer();
    const heard: unknown[] = [];
    const listener = { propertyChange: (e: any) => heard.push([e.getPropertyName(), e.getOldValue(), e.getNewValue()]) };
    // Set before anyone listens, so it is not heard, but it supplies the old value 1 for the first
    // event.
    viewer.setProperty('zoom', 1);
    viewer.addPropertyChangeListener(listener);
    viewer.setProperty('zoom', 2);
    viewer.setProperty('zoom', null);
    // Setting null removes the entry: reading gives undefined, while the event reports null as the
    // new value.
    expect(viewer.getProperty('zoom')).toBeUndefined();
    expect(heard).toEqual([['zoom', 1, 2], ['zoom', 2, null]]);
    viewer.removePropertyChangeListener(listener);
    expect(viewer.changeSupport).toBeNull();
    // Properties still work without the support object; there is just nobody to tell.
    viewer.setProperty('zoom', 3);
    expect(heard).toHaveLength(2);
  });

  it('sets the cursor on a live control only', () => {
    const viewer = new AbstractEditPartViewer();
    // No control yet, so the call must pass quietly. The cursor is not remembered either, which is
    // why it is set again below.
    viewer.setCursor('move');
    const c = control();
    viewer.setControl(c);
    viewer.setCursor('move');
    expect(c.cursor).toBe('move');
  });

  it('disposes once: lets go of its tables and answers false afterwards', () => {
    const { viewer, parts: [a] } = viewerWith(1);
    viewer.setProperty('k', 1);
    viewer.appendSelection(a);
    // The answer tells whether this call did the disposing: true the first time, false once the
    // viewer is already disposed.
    expect(viewer.dispose()).toBe(true);
    expect(viewer.getProperty('k')).toBeUndefined();
    expect(viewer.getRootEditPart()).toBeNull();
    expect(viewer.getEditPartRegistry().size()).toBe(0);
    expect(viewer.dispose()).toBe(false);
  });

  it('leaves drag and drop listeners unimplemented', () => {
    const viewer = new AbstractEditPartViewer();
    expect(() => viewer.addDragSourceListener({})).toThrow('方法需要被重写');
    expect(() => viewer.createControl()).toThrow('方法需要被重写');
  });
});
