/**
 * The grid's edit domain. Its tools (`tools/gridTools.ts`) are not on the road of the first
 * frame: the grid fetches them once that frame is out. Until they are there the domain's tool is
 * a stand-in that keeps every input it gets and, when the tools arrive, hands it in order to the
 * selection tool that takes its place, so a tap made in the meantime still selects its cell.
 */
import { EditDomainCore, type DomainTool, type ToolInput } from '../../editkit/EditDomainCore';
import type { OnUse } from '../../platform/onUse';

export type GridTools = typeof import('./tools/gridTools');

export class GridEditDomain extends EditDomainCore {
  declare tools: OnUse<GridTools>;

  constructor(shell: HTMLElement, tools: OnUse<GridTools>) {
    super(shell, tools);
  }

  override init(shell: HTMLElement, tools: OnUse<GridTools>): void {
    // read by createDefaultTool, which the base's init calls
    this.tools = tools;
    super.init(shell);
  }

  /** Fetches the tools (once); on arrival a waiting stand-in gives way to the selection tool. */
  fetchTools(): void {
    this.tools.use((m) => this.toolsArrived(m));
  }

  protected override createDefaultTool(): DomainTool {
    const m = this.tools.loaded;
    return m ? new m.SelectionTool() : new WaitingTool(this);
  }

  private toolsArrived(m: GridTools): void {
    const waiting = this.defaultTool;
    // a disposed domain has no default tool; one that has its real tool has nothing to do
    if (!(waiting instanceof WaitingTool)) return;
    // the drag policies first: the input held may be a resize
    for (const viewer of this.viewers) installToolsOn((viewer as { getContents?(): unknown }).getContents?.(), m);
    const tool = new m.SelectionTool();
    this.setDefaultTool(tool);
    if (this.getActiveTool() === waiting) this.setActiveTool(tool);
    for (const [name, event, viewer] of waiting.takeHeld()) this.getActiveTool()?.[name](event, viewer);
  }
}

function installToolsOn(part: unknown, m: GridTools): void {
  (part as { installTools?(tools: GridTools): void } | null | undefined)?.installTools?.(m);
}

/** The domain's tool while the tools are on their way: it keeps what it is given. */
class WaitingTool implements DomainTool {
  private held: [ToolInput, unknown, unknown][] = [];

  constructor(private readonly domain: GridEditDomain) {}

  takeHeld(): [ToolInput, unknown, unknown][] {
    const held = this.held;
    this.held = [];
    return held;
  }

  private hold(name: ToolInput, event: unknown, viewer: unknown): void {
    this.held.push([name, event, viewer]);
    this.domain.fetchTools();
  }

  setEditDomain(): void { /* the domain it was made for */ }
  activate(): void { /* nothing to start */ }
  deactivate(): void { /* nothing to stop */ }
  dispose(): void { this.held = []; }
  mouseDown(event: unknown, viewer: unknown): void { this.hold('mouseDown', event, viewer); }
  mouseDrag(event: unknown, viewer: unknown): void { this.hold('mouseDrag', event, viewer); }
  mouseMove(event: unknown, viewer: unknown): void { this.hold('mouseMove', event, viewer); }
  mouseUp(event: unknown, viewer: unknown): void { this.hold('mouseUp', event, viewer); }
  mouseClick(event: unknown, viewer: unknown): void { this.hold('mouseClick', event, viewer); }
  mouseDoubleClick(event: unknown, viewer: unknown): void { this.hold('mouseDoubleClick', event, viewer); }
  mouseHover(event: unknown, viewer: unknown): void { this.hold('mouseHover', event, viewer); }
  mouseWheelScrolled(event: unknown, viewer: unknown): void { this.hold('mouseWheelScrolled', event, viewer); }
  viewerEntered(event: unknown, viewer: unknown): void { this.hold('viewerEntered', event, viewer); }
  viewerExited(event: unknown, viewer: unknown): void { this.hold('viewerExited', event, viewer); }
  keyDown(event: unknown, viewer: unknown): void { this.hold('keyDown', event, viewer); }
  keyPressed(event: unknown, viewer: unknown): void { this.hold('keyPressed', event, viewer); }
  keyUp(event: unknown, viewer: unknown): void { this.hold('keyUp', event, viewer); }
  focusGained(event: unknown, viewer: unknown): void { this.hold('focusGained', event, viewer); }
  focusLost(event: unknown, viewer: unknown): void { this.hold('focusLost', event, viewer); }
  nativeDragStarted(event: unknown, viewer: unknown): void { this.hold('nativeDragStarted', event, viewer); }
  nativeDragFinished(event: unknown, viewer: unknown): void { this.hold('nativeDragFinished', event, viewer); }
}
