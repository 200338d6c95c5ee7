// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CommandStack } from './CommandStack.ts';
import { EditDomain, type DomainTool, type DomainViewer, type ToolInput } from './EditDomain.ts';

/**
 * The list drives both the recording tool and the pass-through test. Its type rejects a name that
 * is not a tool input but does not notice one left out, so an input added to `DomainTool` has to
 * be added here by hand to be covered.
 */
const INPUTS: ToolInput[] = [
  'mouseDown', 'mouseDrag', 'mouseMove', 'mouseUp', 'mouseClick', 'mouseDoubleClick', 'mouseHover',
  'mouseWheelScrolled', 'viewerEntered', 'viewerExited', 'keyDown', 'keyPressed', 'keyUp',
  'focusGained', 'focusLost', 'nativeDragStarted', 'nativeDragFinished',
];

/** A tool that writes every call it gets into a log. */
function recordingTool(name: string, log: string[]): DomainTool & { domain: EditDomain | null; disposed: boolean } {
  // Typed loosely because the input methods are attached by name in the loop below, which the
  // compiler cannot follow.
  const tool: any = { domain: null, disposed: false };
  tool.setEditDomain = (d: EditDomain | null) => { tool.domain = d; log.push(`${name}.setEditDomain`); };
  tool.activate = () => log.push(`${name}.activate`);
  tool.deactivate = () => log.push(`${name}.deactivate`);
  // Disposal sets a flag and stays out of the log, so a test can expect an empty log and still
  // check which tool was disposed.
  tool.dispose = () => { tool.disposed = true; };
  // Both arguments go into the entry, so a swapped or dropped one shows: `mouseDown('e', 'v')` on
  // tool `t` logs `t.mouseDown(e,v)`.
  for (const op of INPUTS) tool[op] = (e: unknown, v: unknown) => log.push(`${name}.${op}(${String(e)},${String(v)})`);
  return tool;
}

function viewer(log: string[]): DomainViewer & { element: HTMLElement } {
  const element = document.createElement('div');
  return {
    element,
    // Entries tell joining from leaving but not which viewer was called; tests with two viewers
    // rely on order and count.
    setEditDomain: (d) => log.push(`viewer.setEditDomain(${d ? 'domain' : 'none'})`),
    getElement: () => element,
  };
}

/** A domain whose default tool `make` makes; with none, a domain without one. */
function domainMaking(make: (() => DomainTool) | null, shell: HTMLElement = document.createElement('div')): EditDomain {
  // The default tool is requested while the base constructor runs, before a field set after
  // `super` would exist. The subclass therefore takes `make` from the enclosing scope.
  class Made extends EditDomain {
    protected override createDefaultTool(): DomainTool | null { return make ? make() : null; }
  }
  return new Made(shell);
}

describe('EditDomain', () => {
  it('starts with an active selection tool when made from its own module alone', async () => {
    const domain = new EditDomain(document.createElement('div'));
    // Imported only after the domain exists, so the domain cannot owe its selection tool to this
    // test having loaded the module.
    const { SelectionTool } = await import('./SelectionTool.ts');
    expect(domain.getActiveTool()).toBeInstanceOf(SelectionTool);
    expect(domain.getActiveTool()).toBe(domain.getDefaultTool());
    expect((domain.getActiveTool() as InstanceType<typeof SelectionTool>).isActive()).toBe(true);
  });

  it('starts with its default tool active, made once', () => {
    const log: string[] = [];
    const domain = domainMaking(() => recordingTool('sel', log));
    expect(domain.getActiveTool()).toBe(domain.getDefaultTool());
    // The first step of `loadDefaultTool` sets no tool, and with none active yet it logs nothing.
    // The tool gets its domain before it is activated.
    expect(log).toEqual(['sel.setEditDomain', 'sel.activate']);
    expect((domain.getActiveTool() as any).domain).toBe(domain);
    expect(domain.getCommandStack()).toBeInstanceOf(CommandStack);
  });

  it('deactivates the old tool before activating the new one, also when it is the same tool', () => {
    const log: string[] = [];
    const domain = domainMaking(null);
    const a = recordingTool('a', log);
    const b = recordingTool('b', log);
    domain.setActiveTool(a);
    // Setting the tool that is already active is no shortcut: it is deactivated, given the domain
    // again and activated, which is how a reload restarts a tool.
    domain.setActiveTool(a);
    domain.setActiveTool(b);
    // The outgoing tool is only deactivated; it gets no `setEditDomain(null)`, so it keeps its
    // reference to the domain.
    expect(log).toEqual([
      'a.setEditDomain', 'a.activate',
      'a.deactivate', 'a.setEditDomain', 'a.activate',
      'a.deactivate', 'b.setEditDomain', 'b.activate',
    ]);
    log.length = 0;
    // Setting the default tool logs nothing and leaves `b` active; the switch comes with
    // `loadDefaultTool`, which deactivates `b` and then starts `a`.
    domain.setDefaultTool(a);
    domain.loadDefaultTool();
    expect(log).toEqual(['b.deactivate', 'a.setEditDomain', 'a.activate']);
  });

  it('hands every input to the active tool under its own name, and drops it with no tool', () => {
    const log: string[] = [];
    const domain = domainMaking(null);
    for (const op of INPUTS) domain[op]('e', 'v');
    expect(log).toEqual([]);
    domain.setActiveTool(recordingTool('t', log));
    // Drops the entries of `setEditDomain` and `activate`, leaving the inputs alone to compare.
    log.length = 0;
    for (const op of INPUTS) domain[op]('e', 'v');
    expect(log).toEqual(INPUTS.map((op) => `t.${op}(e,v)`));
  });

  it('keeps one viewer; the element of a replaced one stays in the host', () => {
    const log: string[] = [];
    const shell = document.createElement('div');
    const domain = domainMaking(null, shell);
    const first = viewer(log);
    const second = viewer(log);
    domain.addViewer(first);
    domain.addViewer(second);
    expect(domain.getViewers()).toEqual([second]);
    expect([...shell.children]).toEqual([first.element, second.element]);
    // Adding `second` already replaced `first` in the list, so this call finds nothing and returns
    // without telling the viewer. That is why the log below holds a single `none` entry, from
    // `second`.
    domain.removeViewer(first);
    domain.removeViewer(second);
    expect(log).toEqual([
      'viewer.setEditDomain(domain)', 'viewer.setEditDomain(domain)', 'viewer.setEditDomain(none)',
    ]);
    expect(domain.getViewers()).toEqual([]);
  });

  // The two flags are whether the element starts in the host and whether a sibling follows it. The
  // second also serves as the expected answer to "was it moved", since only that case needs a
  // move.
  it.each([
    ['not in the host', false, false],
    ['last in the host already', true, false],
    ['in the host before another element', true, true],
  ])('shows a viewer\'s element last in the host, moving it only when needed: %s', (_, inHost, before) => {
    const shell = document.createElement('div');
    const domain = domainMaking(null, shell);
    const v = viewer([]);
    const other = document.createElement('span');
    if (inHost) shell.append(...(before ? [v.element, other] : [other, v.element]));
    // The callback is empty because the records are read synchronously with `takeRecords`, before
    // the observer would deliver them. Observation starts after the host is filled, so the setup
    // leaves no records.
    const seen = new MutationObserver(() => {});
    seen.observe(shell, { childList: true });
    domain.addViewer(v);
    // Appending a node that already has a parent removes it first, so a move leaves a removal
    // record. A first insertion leaves only an addition and counts as not moved.
    const moved = seen.takeRecords().some((r) => [...r.removedNodes].includes(v.element));
    seen.disconnect();
    expect(shell.lastChild).toBe(v.element);
    // taken out and put back, it would be laid out again and its canvases handed over anew
    expect(moved).toBe(before);
  });

  it('lets go of everything on dispose, disposing only the default tool', () => {
    const log: string[] = [];
    const domain = domainMaking(() => recordingTool('sel', log));
    const def = domain.getDefaultTool() as ReturnType<typeof recordingTool>;
    const other = recordingTool('other', log);
    domain.setActiveTool(other);
    log.length = 0;
    domain.dispose();
    expect(def.disposed).toBe(true);
    expect(other.disposed).toBe(false);
    // Neither tool was deactivated or detached: disposing the domain does not stop the active
    // tool.
    expect(log).toEqual([]);
    expect(domain.getControl()).toBeNull();
    expect(domain.getViewers()).toEqual([]);
    // Matches the error's type, not its message, so the wording can change without breaking the
    // test.
    expect(() => domain.getCommandStack()).toThrow(expect.objectContaining({ type: '空值' }));
    expect(() => domain.addViewer(viewer(log))).toThrow(expect.objectContaining({ type: '空值' }));
  });

  it('lets a subclass supply its default tool from its own fields', () => {
    const log: string[] = [];
    class GridDomain extends EditDomain {
      /**
       * `declare` emits no field. A real one would be initialised after `super` returns and wipe
       * the name that `init` had stored.
       */
      declare toolName: string;
      constructor(shell: HTMLElement, toolName: string) {
        super(shell, toolName);
      }
      override init(shell: HTMLElement, toolName: string): void {
        // Must come before `super.init`, which loads the default tool and so calls
        // `createDefaultTool`; in the other order the tool would be named `undefined`.
        this.toolName = toolName;
        super.init(shell);
      }
      protected override createDefaultTool(): DomainTool {
        return recordingTool(this.toolName, log);
      }
    }
    new GridDomain(document.createElement('div'), 'grid');
    expect(log).toEqual(['grid.setEditDomain', 'grid.activate']);
  });
});
