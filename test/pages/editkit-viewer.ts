// A graphical viewer over a small diagram of boxes, for the end-to-end tests of the editing
// framework: parts that paint, a handle, a tracker that moves a box by a command, and a figure
// that takes presses itself.
import {
  AbstractGraphicalEditPart, Command, EditDomain, EditPartFactory, GraphicalViewerImpl, LayerConstants,
  MoveHandle, ScalableRootEditPart, SimpleDragTracker, type EditPart,
} from '../../src/editkit';
import { Color, Figure, Rectangle, XYLayout } from '../../src/drawkit';

interface Box { name: string; bounds: [number, number, number, number]; color: [number, number, number]; children?: Box[] }

const log: string[] = [];

const diagram: Box = {
  name: 'diagram', bounds: [0, 0, 300, 200], color: [255, 255, 255],
  children: [
    { name: 'a', bounds: [10, 10, 100, 80], color: [220, 0, 0] },
    { name: 'b', bounds: [150, 20, 120, 120], color: [0, 0, 220], children: [{ name: 'b1', bounds: [20, 20, 40, 40], color: [0, 160, 0] }] },
  ],
};

/** Moves a box by a delta; undo moves it back. */
class MoveBoxCommand extends Command {
  declare part: BoxPart;
  declare dx: number;
  declare dy: number;
  override execute(): void { this.shift(this.dx, this.dy); }
  override undo(): void { this.shift(-this.dx, -this.dy); }
  private shift(dx: number, dy: number): void {
    const b = this.part.box().bounds;
    b[0] += dx;
    b[1] += dy;
    this.part.refreshVisuals();
    log.push(`command ${this.part.box().name} ${dx},${dy}`);
  }
}

/** Drags one box: the command follows the pointer and runs on release. */
class MoveBoxTracker extends SimpleDragTracker {
  declare part: BoxPart;
  override getCommandName(): string { return 'move box'; }
  override getOperationSet(): EditPart[] { return [this.part]; }
  override getCommand(): Command {
    const c = new MoveBoxCommand('move');
    c.part = this.part;
    const d = this.getDragMoveDelta();
    c.dx = d.width;
    c.dy = d.height;
    return c;
  }
  override activate(): void { log.push(`tracker ${this.part.box().name} activate`); super.activate(); }
  override deactivate(): void { log.push(`tracker ${this.part.box().name} deactivate`); super.deactivate(); }
  override handleDragStarted(): boolean { log.push('drag started'); return super.handleDragStarted(); }
}

class BoxPart extends AbstractGraphicalEditPart {
  declare tracker: MoveBoxTracker | null;
  box(): Box { return this.getModel() as Box; }
  override createFigure(): Figure {
    const f = new Figure(this.box().name);
    f.setLayoutManager(new XYLayout());
    f.setOpaque(true);
    f.setBackgroundColor(new Color(...this.box().color));
    return f;
  }
  override createEditPolicies(): void { /* none */ }
  override getModelChildren(): unknown[] { return this.box().children ?? []; }
  override refreshVisuals(): void {
    const [x, y, w, h] = this.box().bounds;
    this.getFigure().getParent()?.setConstraint(this.getFigure(), new Rectangle(x, y, w, h));
  }
  /** The diagram itself is the background: a press there reaches the root. */
  override isSelectable(): boolean { return this.box().name !== 'diagram' && super.isSelectable(); }
  override getDragTracker(): MoveBoxTracker {
    if (this.tracker == null) {
      this.tracker = new MoveBoxTracker();
      this.tracker.part = this;
    }
    return this.tracker;
  }
}

class BoxFactory extends EditPartFactory {
  override createEditPart(_context: EditPart | null, model: unknown): EditPart {
    const part = new BoxPart();
    part.tracker = null;
    part.setModel(model);
    return part;
  }
}

const host = document.getElementById('host') as HTMLElement;
const domain = new EditDomain(host);
const viewer = new GraphicalViewerImpl();
viewer.setSize(300, 200);
viewer.setEditPartFactory(new BoxFactory());
domain.addViewer(viewer);
viewer.setContents(diagram);

const contents = viewer.getContents() as BoxPart;
const [partA, partB] = contents.getChildren() as BoxPart[];
const root = viewer.getRootEditPart() as ScalableRootEditPart;

// a handle framing b on the handle layer, placed over b's figure
const handle = new MoveHandle(partB, {
  relocate: (h: Figure) => {
    const r = partB.getFigure().getBounds();
    h.setBounds(new Rectangle(r.x - 3, r.y - 3, r.width + 6, r.height + 6));
  },
});
root.getLayer(LayerConstants.HANDLE_LAYER)!.add(handle);

// a figure inside a that takes presses itself
const button = new Figure('button');
button.setOpaque(true);
button.setBackgroundColor(new Color(250, 200, 0));
partA.getFigure().add(button, new Rectangle(60, 50, 30, 20));
const note = (name: string) => (e: { x: number; y: number; consume?: () => void }) => { log.push(`button ${name}`); if (name === 'pressed') e.consume?.(); };
button.addMouseListener({ mousePressed: note('pressed'), mouseReleased: note('released') });
button.addMouseMotionListener({ mouseDragged: note('dragged'), mouseEntered: note('entered'), mouseExited: note('exited') });

/** A tool that writes what reaches it, for the dispatcher test. */
const ops = ['mouseDown', 'mouseDrag', 'mouseMove', 'mouseUp', 'mouseClick', 'mouseDoubleClick', 'mouseHover', 'mouseWheelScrolled',
  'viewerEntered', 'viewerExited', 'keyDown', 'keyPressed', 'keyUp', 'focusGained', 'focusLost', 'nativeDragStarted', 'nativeDragFinished'];
const testTool: any = { setEditDomain() {}, activate() { log.push('tool activate'); }, deactivate() { log.push('tool deactivate'); } };
for (const op of ops) testTool[op] = (e: { x?: number; y?: number }) => { if (op !== 'mouseHover' && op !== 'mouseClick') log.push(`tool ${op} ${e.x},${e.y}`); };

const canvas = host.querySelector('canvas') as HTMLCanvasElement;

// the update manager's passes told: a test waits for the one that paints what it changed
const updates = viewer.getLightweightSystem()!.getUpdateManager();
const afterPass: (() => void)[] = [];
const pass = updates.performUpdate.bind(updates);
updates.performUpdate = () => { pass(); for (const r of afterPass.splice(0)) r(); };

function partName(part: EditPart | null): string | null {
  if (part == null) return null;
  if (part === root) return 'root';
  return (part as BoxPart).box().name;
}

Object.assign(window, {
  editkitViewer: {
    log,
    reset() { log.length = 0; },
    pixel(x: number, y: number): number[] {
      return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
    },
    partAt(x: number, y: number) { return partName(viewer.findObjectAt({ x, y })); },
    handleAt(x: number, y: number) {
      const h = viewer.findHandleAt({ x, y });
      return h == null ? null : h === handle ? 'handle' : 'other';
    },
    bounds(name: string) {
      const part = [partA, partB].find((p) => p.box().name === name)!;
      return part.box().bounds.slice();
    },
    stack() { return domain.getCommandStack().getCommands().map((c) => c.getLabel()); },
    toolState() {
      const tool = domain.getActiveTool() as any;
      return { state: tool.getState?.(), tracker: tool.getDragTracker?.() != null, target: partName(tool.getTargetEditPart?.() ?? null) };
    },
    useTestTool() { domain.setActiveTool(testTool); },
    cursor() { return canvas.style.cursor; },
    /** Settles once no paint waits: at once, or after the pass that is due. */
    updated(): Promise<void> { return updates.updateTimeout === null ? Promise.resolve() : new Promise((r) => afterPass.push(r)); },
  },
});

viewer.flush();
document.title = 'ready';
