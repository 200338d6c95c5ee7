/**
 * Small edit-part fixtures for the unit tests of the framework: a model tree, parts that write
 * their lifecycle steps into a log, and a root that holds one contents part without figures.
 */
import { AbstractEditPart } from '../AbstractEditPart.ts';
import { AbstractEditPolicy } from '../AbstractEditPolicy.ts';
import { EditPart, EditPartFactory, type RootEditPart } from '../EditPart.ts';
import type { EditPartViewer } from '../EditPartViewer.ts';
import type { Command } from '../Command.ts';
import type { Request } from '../Request.ts';

/**
 * `children` may be left out; `LogPart.getModelChildren` then reads it as an empty list.
 */
export interface Node { name: string; children?: Node[] }

export function node(name: string, ...children: Node[]): Node {
  return { name, children };
}

export class LogPart extends AbstractEditPart {
  /**
   * `declare` emits no class field. The constructor arguments reach `init` during base
   * construction, so a real field definition, which runs afterwards, could overwrite the values
   * that `init` has just stored.
   */
  declare log: string[];
  declare selectable: boolean;

  override init(log?: string[], ..._rest: any[]): void {
    super.init();
    // The array is kept by reference. Parts given the same list write into one sequence, so a test
    // can check the order of steps across parts; without an argument the part logs into a list of
    // its own.
    this.log = log ?? [];
    this.selectable = true;
  }

  /**
   * Answers '?' while there is no model, so logging works before `setModel` has run.
   */
  name(): string { return (this.getModel() as Node | undefined)?.name ?? '?'; }
  override createEditPolicies(): void { this.log.push(`${this.name()}.createEditPolicies`); }
  /**
   * Records the call in place of building a figure. The child is cast, so it has to offer `name()`
   * as `LogPart` does.
   */
  override addChildVisual(child: EditPart, index: number): void {
    this.log.push(`${this.name()}.addChildVisual(${(child as LogPart).name()},${index})`);
  }
  override removeChildVisual(child: EditPart): void {
    this.log.push(`${this.name()}.removeChildVisual(${(child as LogPart).name()})`);
  }
  override getModelChildren(): unknown[] { return (this.getModel() as Node).children ?? []; }
  override isSelectable(): boolean { return this.selectable; }
  /**
   * Registration is logged before the base step but activation after it. Lines written from inside
   * the base call therefore follow `register` and precede `activate`; keep this order, since
   * expected logs depend on it.
   */
  override register(): void { this.log.push(`${this.name()}.register`); super.register(); }
  override unregister(): void { this.log.push(`${this.name()}.unregister`); super.unregister(); }
  override activate(): void { super.activate(); this.log.push(`${this.name()}.activate`); }
  override deactivate(): void { super.deactivate(); this.log.push(`${this.name()}.deactivate`); }
  override getDragTracker(): null { return null; }
}

export class LogFactory extends EditPartFactory {
  declare log: string[];
  declare made: Array<[EditPart | null, unknown]>;

  override init(log?: string[], ..._rest: any[]): void {
    super.init();
    this.log = log ?? [];
    this.made = [];
  }

  /**
   * Notes the request before building the part, then hands the factory's own log to the part. The
   * model is set here, but the parent is left to the caller.
   */
  override createEditPart(context: EditPart | null, model: unknown): EditPart {
    this.made.push([context, model]);
    const part = new LogPart(this.log);
    part.setModel(model);
    return part;
  }
}

/** A root without figures: its own root, holding the viewer and one contents part. */
export class TestRoot extends AbstractEditPart implements RootEditPart {
  declare viewer: EditPartViewer | null;
  declare contents: EditPart | null;

  override init(..._rest: any[]): void {
    super.init();
    this.viewer = null;
    this.contents = null;
  }

  override getRoot(): RootEditPart { return this; }
  override getViewer(): EditPartViewer | null { return this.viewer; }
  setViewer(viewer: EditPartViewer | null): void { this.viewer = viewer; }
  getContents(): EditPart | null { return this.contents; }
  /**
   * Setting the same part again is a no-op. Otherwise the old part is removed before the field
   * changes, and the field already names the new part when `addChild` runs, so code called from
   * there sees the new contents.
   */
  setContents(part: EditPart | null): void {
    if (part === this.contents) return;
    if (this.contents != null) this.removeChild(this.contents);
    this.contents = part;
    if (part != null) this.addChild(part, 0);
  }
  override createEditPolicies(): void { /* none */ }
  override addChildVisual(): void { /* no figures */ }
  override removeChildVisual(): void { /* no figures */ }
  override refreshChildren(): void { /* managed by setContents */ }
  override getDragTracker(): null { return null; }
}

/** A policy that answers a fixed command and target and logs its calls. */
export class FixedPolicy extends AbstractEditPolicy {
  declare tag: string;
  declare log: string[];
  declare command: Command | null;
  declare target: EditPart | null;

  /**
   * Left-out arguments become tag 'p', a private log, and null for both command and target.
   */
  override init(tag?: string, log?: string[], command?: Command | null, target?: EditPart | null, ..._rest: any[]): void {
    super.init();
    this.tag = tag ?? 'p';
    this.log = log ?? [];
    this.command = command ?? null;
    this.target = target ?? null;
  }

  /**
   * Only logs; the base step is not called, and the same holds for the other logging overrides
   * below.
   */
  override activate(): void { this.log.push(`${this.tag}.activate`); }
  override deactivate(): void { this.log.push(`${this.tag}.deactivate`); }
  override getCommand(_r: Request): Command | null { return this.command; }
  override getTargetEditPart(_r: Request): EditPart | null { return this.target; }
  override showSourceFeedback(r: Request): void { this.log.push(`${this.tag}.showSourceFeedback(${r.getType()})`); }
  override eraseSourceFeedback(r: Request): void { this.log.push(`${this.tag}.eraseSourceFeedback(${r.getType()})`); }
}
