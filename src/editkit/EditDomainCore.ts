/**
 * The state of one editor — host element, its viewer, the command stack, the default tool and the
 * active tool. Input that no figure took arrives here and goes on to the active tool. The domain
 * owns its stack and its default tool, not the viewer or the host.
 *
 * This base knows no tool class: a domain that makes its default tool itself (the grid's, which
 * fetches its tools after the first frame) does not bring the framework's tools into its page.
 * `EditDomain` is the one that starts with a selection tool.
 */
import { CommandStack } from './CommandStack.ts';
import { ExtendObject } from './extend.ts';
import { ERROR_NULL, FrameworkError } from './FrameworkError.ts';

/** What the domain calls on its tools (the tools' own interface has more). */
export interface DomainTool {
  setEditDomain(domain: EditDomainCore | null): void;
  activate(): void;
  deactivate(): void;
  dispose?(): void;
  mouseDown(event: unknown, viewer: unknown): void;
  mouseDrag(event: unknown, viewer: unknown): void;
  mouseMove(event: unknown, viewer: unknown): void;
  mouseUp(event: unknown, viewer: unknown): void;
  mouseClick(event: unknown, viewer: unknown): void;
  mouseDoubleClick(event: unknown, viewer: unknown): void;
  mouseHover(event: unknown, viewer: unknown): void;
  mouseWheelScrolled(event: unknown, viewer: unknown): void;
  viewerEntered(event: unknown, viewer: unknown): void;
  viewerExited(event: unknown, viewer: unknown): void;
  keyDown(event: unknown, viewer: unknown): void;
  keyPressed(event: unknown, viewer: unknown): void;
  keyUp(event: unknown, viewer: unknown): void;
  focusGained(event: unknown, viewer: unknown): void;
  focusLost(event: unknown, viewer: unknown): void;
  nativeDragStarted(event: unknown, viewer: unknown): void;
  nativeDragFinished(event: unknown, viewer: unknown): void;
}

/** What the domain calls on its viewer. */
export interface DomainViewer {
  setEditDomain(domain: EditDomainCore | null): void;
  getElement(): Node;
}

export type ToolInput = Exclude<keyof DomainTool, 'setEditDomain' | 'activate' | 'deactivate' | 'dispose'>;

export class EditDomainCore extends ExtendObject {
  declare shell: HTMLElement | null;
  declare defaultTool: DomainTool | null;
  declare activeTool: DomainTool | null;
  declare viewers: DomainViewer[];
  declare commandStack: CommandStack | null;

  constructor(shell: HTMLElement, ...rest: unknown[]) {
    super(shell, ...rest);
  }

  override init(shell: HTMLElement, ..._rest: unknown[]): void {
    super.init();
    this.shell = shell;
    this.defaultTool = null;
    this.activeTool = null;
    this.viewers = [];
    this.commandStack = new CommandStack();
    this.loadDefaultTool();
  }

  /** Joins the viewer to this domain and shows its element in the host; it replaces any other. */
  addViewer(viewer: DomainViewer): void {
    if (this.shell == null) throw new FrameworkError(ERROR_NULL, 'shell为空');
    viewer.setEditDomain(this);
    // an element already last in the host (made and shown before the viewer) stays: appended
    // again it would leave the page's layout and come back, its canvases laid out and handed to
    // the compositor anew in the next frame
    const element = viewer.getElement();
    if (element.parentNode !== this.shell || element.nextSibling) this.shell.appendChild(element);
    this.viewers = [viewer];
  }

  removeViewer(viewer: DomainViewer): void {
    const i = this.viewers.indexOf(viewer);
    if (i === -1) return;
    this.viewers.splice(i, 1);
    viewer.setEditDomain(null);
  }

  getViewers(): DomainViewer[] {
    return this.viewers.slice();
  }

  /** The host element; none once the domain is disposed. */
  getControl(): HTMLElement | null {
    return this.shell;
  }

  /** The command stack; a disposed domain has none and says so. */
  getCommandStack(): CommandStack {
    if (this.commandStack == null) throw new FrameworkError(ERROR_NULL, 'commandStack为空');
    return this.commandStack;
  }

  setCommandStack(stack: CommandStack): void {
    this.commandStack = stack;
  }

  /** The default tool, made on first request. */
  getDefaultTool(): DomainTool | null {
    if (this.defaultTool == null) this.defaultTool = this.createDefaultTool();
    return this.defaultTool;
  }

  /** Becomes active at the next `loadDefaultTool`. */
  setDefaultTool(tool: DomainTool | null): void {
    this.defaultTool = tool;
  }

  getActiveTool(): DomainTool | null {
    return this.activeTool;
  }

  /** Deactivates the active tool, then hands the domain to the new one and activates it. */
  setActiveTool(tool: DomainTool | null): void {
    if (this.activeTool != null) this.activeTool.deactivate();
    this.activeTool = tool;
    if (tool != null) {
      tool.setEditDomain(this);
      tool.activate();
    }
  }

  /** Returns the domain to its default tool; reloading the default tool restarts it. */
  loadDefaultTool(): void {
    this.setActiveTool(null);
    this.setActiveTool(this.getDefaultTool());
  }

  mouseDown(event: unknown, viewer: unknown): void { this.toTool('mouseDown', event, viewer); }
  mouseDrag(event: unknown, viewer: unknown): void { this.toTool('mouseDrag', event, viewer); }
  mouseMove(event: unknown, viewer: unknown): void { this.toTool('mouseMove', event, viewer); }
  mouseUp(event: unknown, viewer: unknown): void { this.toTool('mouseUp', event, viewer); }
  mouseClick(event: unknown, viewer: unknown): void { this.toTool('mouseClick', event, viewer); }
  mouseDoubleClick(event: unknown, viewer: unknown): void { this.toTool('mouseDoubleClick', event, viewer); }
  mouseHover(event: unknown, viewer: unknown): void { this.toTool('mouseHover', event, viewer); }
  mouseWheelScrolled(event: unknown, viewer: unknown): void { this.toTool('mouseWheelScrolled', event, viewer); }
  viewerEntered(event: unknown, viewer: unknown): void { this.toTool('viewerEntered', event, viewer); }
  viewerExited(event: unknown, viewer: unknown): void { this.toTool('viewerExited', event, viewer); }
  keyDown(event: unknown, viewer: unknown): void { this.toTool('keyDown', event, viewer); }
  keyPressed(event: unknown, viewer: unknown): void { this.toTool('keyPressed', event, viewer); }
  keyUp(event: unknown, viewer: unknown): void { this.toTool('keyUp', event, viewer); }
  focusGained(event: unknown, viewer: unknown): void { this.toTool('focusGained', event, viewer); }
  focusLost(event: unknown, viewer: unknown): void { this.toTool('focusLost', event, viewer); }
  nativeDragStarted(event: unknown, viewer: unknown): void { this.toTool('nativeDragStarted', event, viewer); }
  nativeDragFinished(event: unknown, viewer: unknown): void { this.toTool('nativeDragFinished', event, viewer); }

  /**
   * Lets go of the host, the viewers, the stack and the default tool (disposed when it can be).
   * The active tool is not deactivated and the commands left on the stack are not disposed.
   */
  dispose(): void {
    this.shell = null;
    // the tools of this system have none
    this.defaultTool?.dispose?.();
    this.defaultTool = null;
    this.viewers = [];
    this.commandStack = null;
  }

  /** The tool a domain starts with; none here, subclasses supply their own. */
  protected createDefaultTool(): DomainTool | null {
    return null;
  }

  private toTool(name: ToolInput, event: unknown, viewer: unknown): void {
    const tool = this.activeTool;
    if (tool != null) tool[name](event, viewer);
  }
}
