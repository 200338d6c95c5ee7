/**
 * `COM.editkit.AbstractEditPart`: the lifecycle of an edit part (add, register, activate,
 * refresh, deactivate, unregister, remove), its policies by role and the matching of child parts
 * to the model's children. A part is detached, then attached and registered, then active.
 */
import { EventListenerList, type ListenerIterator } from '../drawkit/EventListenerList';
import { Map as ToolkitMap } from '../drawkit/Map';
import { EditPart, type EditPartListener, type RootEditPart } from './EditPart.ts';
import type { EditPolicy } from './EditPolicy.ts';
import type { EditPartViewer } from './EditPartViewer.ts';
import type { Command } from './Command.ts';
import type { Request } from './Request.ts';
import { RequestConstants } from './RequestConstants.ts';
import { ERROR_ILLEGAL, ERROR_NULL, FrameworkError } from './FrameworkError.ts';
import { needOverride } from './needOverride.ts';

/**
 * Type key under which the listeners are filed. Adding, removing and firing must use the same key,
 * or a listener would not be found.
 */
const LISTENER = 'EditPartListener';

/**
 * A concrete part has to override createEditPolicies, which addNotify calls even for a leaf, and
 * both child visual methods as soon as it holds children. Their versions here only report the
 * missing override.
 */
export class AbstractEditPart extends EditPart {
  /**
   * Flags are single bits combined in one number, so each must be a distinct power of two.
   * MAX_FLAG is the highest bit taken here; a subclass can go on from MAX_FLAG << 1, which is 4.
   */
  static readonly FLAG_ACTIVE = 1;
  static readonly FLAG_FOCUS = 2;
  static readonly MAX_FLAG = AbstractEditPart.FLAG_FOCUS;

  /**
   * `declare` emits no field initializer, so nothing resets these fields after init() has filled
   * them.
   */
  declare model: unknown;
  declare flags: number;
  declare parent: EditPart | null;
  declare selected: number;
  /** role, policy, role, policy, … in the order of first installation; a slot may be empty. */
  declare policies: Array<string | EditPolicy | null>;
  /**
   * The child parts in model order. The position matches the index handed to addChildVisual.
   */
  declare children: EditPart[];
  declare eventListeners: EventListenerList;

  /** A given argument is ignored. */
  override init(..._rest: unknown[]): void {
    super.init();
    this.model = undefined;
    this.flags = 0;
    this.parent = null;
    this.selected = EditPart.SELECTED_NONE;
    // The arrays and the listener list are created per instance here; defaults on a prototype
    // would be shared by all parts.
    this.policies = [];
    this.children = [];
    this.eventListeners = new EventListenerList();
  }

  // --- accessors ---------------------------------------------------------------------------

  override getModel(): unknown { return this.model; }
  override setModel(model: unknown): void { this.model = model; }
  override getParent(): EditPart | null { return this.parent; }
  override setParent(parent: EditPart | null): void { this.parent = parent; }
  override getSelected(): number { return this.selected; }
  /**
   * Hands out the live array, not a copy. The methods below change the tree through it, and loops
   * that may add or remove children walk a slice instead.
   */
  override getChildren(): EditPart[] { return this.children; }

  getFlag(flag: number): boolean { return (this.flags & flag) !== 0; }

  /**
   * Touches only the given bit: with flags at 3, clearing FLAG_ACTIVE gives 3 & ~1 = 2, so the
   * focus bit survives.
   */
  setFlag(flag: number, value: boolean): void {
    if (value) this.flags |= flag;
    else this.flags &= ~flag;
  }

  override isActive(): boolean { return this.getFlag(AbstractEditPart.FLAG_ACTIVE); }
  override hasFocus(): boolean { return this.getFlag(AbstractEditPart.FLAG_FOCUS); }

  getEventListeners(type: string): ListenerIterator { return this.eventListeners.getListeners(type); }
  override addEditPartListener(listener: EditPartListener): void { this.eventListeners.addListener(LISTENER, listener); }
  override removeEditPartListener(listener: EditPartListener): void { this.eventListeners.removeListener(LISTENER, listener); }

  // --- tree and viewer ---------------------------------------------------------------------

  override getRoot(): RootEditPart | null {
    // Climbs parent by parent until a part answers for itself. A detached part has no parent and
    // gets null, so the answer depends on the parent link being set.
    const parent = this.getParent();
    return parent ? parent.getRoot() : null;
  }

  /**
   * Null while the part is detached, which is why callers use `?.` on the result.
   */
  override getViewer(): EditPartViewer | null {
    const root = this.getRoot();
    return root ? root.getViewer() : null;
  }

  createChild(model: unknown): EditPart {
    const factory = this.getViewer()?.getEditPartFactory();
    // Covers a detached part, which has no viewer, as well as a viewer without a factory; both end
    // in the same error.
    if (factory == null) throw new FrameworkError(ERROR_NULL, 'editPartFacotry为空');
    return factory.createEditPart(this, model);
  }

  // --- policies ----------------------------------------------------------------------------

  override installEditPolicy(role: string, policy: EditPolicy | null): void {
    if (role == null) throw new FrameworkError(ERROR_NULL, 'key为空');
    const at = this.roleIndex(role);
    if (at === -1) {
      this.policies.push(role, policy ?? null);
    } else {
      const old = this.policies[at + 1] as EditPolicy | null;
      // Only an active part has active policies, so the old one is deactivated only then, while it
      // still fills the slot.
      if (old != null && this.isActive()) old.deactivate();
      this.policies[at + 1] = policy ?? null;
    }
    if (policy != null) {
      // The host is set before activation, so that a policy can already reach its part in
      // activate().
      policy.setHost(this);
      if (this.isActive()) policy.activate();
    }
  }

  /** Empties the role's slot; the role keeps its place for a later installation. */
  override removeEditPolicy(role: string): void {
    const at = this.roleIndex(role);
    if (at === -1) return;
    const old = this.policies[at + 1] as EditPolicy | null;
    // The slot is emptied first, so a policy asking the part for this role during deactivate()
    // finds nothing.
    this.policies[at + 1] = null;
    if (old != null && this.isActive()) old.deactivate();
  }

  override getEditPolicy(role: string): EditPolicy | null {
    const at = this.roleIndex(role);
    return at === -1 ? null : (this.policies[at + 1] as EditPolicy | null);
  }

  /** The installed policies in order, empty slots skipped. */
  getEditPolicies(): EditPolicy[] {
    const out: EditPolicy[] = [];
    // Policies sit at the odd positions, each right after its role.
    for (let i = 1; i < this.policies.length; i += 2) {
      const p = this.policies[i] as EditPolicy | null;
      if (p != null) out.push(p);
    }
    return out;
  }

  /**
   * getEditPolicies builds a new list, so a policy that installs or removes policies while being
   * activated does not disturb this loop. The same goes for the other loops over it.
   */
  activateEditPolicies(): void {
    for (const p of this.getEditPolicies()) p.activate();
  }

  deactivateEditPolicies(): void {
    for (const p of this.getEditPolicies()) p.deactivate();
  }

  /** The first command any policy answers, with every later policy's command chained on. */
  override getCommand(request: Request): Command | null | undefined {
    let command: Command | null | undefined = null;
    for (const p of this.getEditPolicies()) {
      const answer = p.getCommand(request);
      // Starts chaining once a command is held. With answers null, c1, null, c2 the steps are
      // null, c1, c1.chain(null), then a chain with c2. Leading empty answers are simply replaced.
      if (command != null) command = command.chain(answer);
      else command = answer;
    }
    // Turns undefined from a policy into null.
    return command ?? null;
  }

  override getTargetEditPart(request: Request): EditPart | null | undefined {
    for (const p of this.getEditPolicies()) {
      const target = p.getTargetEditPart(request);
      // The first policy naming a target wins, and the rest are not asked. This comes before the
      // selection check, so a policy can redirect a selection request as well.
      if (target != null) return target;
    }
    if (request.getType() === RequestConstants.REQ_SELECTION && this.isSelectable()) return this;
    return null;
  }

  override understandsRequest(request: Request): boolean {
    for (const p of this.getEditPolicies()) if (p.understandsRequest(request)) return true;
    return false;
  }

  override showSourceFeedback(request: Request): void {
    // An inactive part has inactive policies, which should not be asked to draw anything.
    if (!this.isActive()) return;
    for (const p of this.getEditPolicies()) p.showSourceFeedback(request);
  }

  override eraseSourceFeedback(request: Request): void {
    if (!this.isActive()) return;
    for (const p of this.getEditPolicies()) p.eraseSourceFeedback(request);
  }

  override showTargetFeedback(request: Request): void {
    if (!this.isActive()) return;
    for (const p of this.getEditPolicies()) p.showTargetFeedback(request);
  }

  override eraseTargetFeedback(request: Request): void {
    if (!this.isActive()) return;
    for (const p of this.getEditPolicies()) p.eraseTargetFeedback(request);
  }

  // --- overridable steps -------------------------------------------------------------------

  createEditPolicies(): void { needOverride(); }
  /**
   * Called when the child is already in the list at this index and has its parent set, but, for a
   * new child, before its addNotify.
   */
  addChildVisual(_child: EditPart, _index: number): void { needOverride(); }
  /**
   * Called while the child is still in the list and still has its parent.
   */
  removeChildVisual(_child: EditPart): void { needOverride(); }
  /**
   * The default suits a leaf. A part that keeps it loses any children added by hand on the next
   * refresh, as refreshChildren removes what the model does not list.
   */
  getModelChildren(): unknown[] { return []; }
  override isSelectable(): boolean { return true; }
  override performRequest(_request: Request): void { /* optional */ }
  refreshVisuals(): void { /* optional */ }
  registerVisuals(): void { /* optional */ }
  unregisterVisuals(): void { /* optional */ }

  // --- registration ------------------------------------------------------------------------

  register(): void {
    this.registerModel();
    this.registerVisuals();
  }

  registerModel(): void {
    // A later part for the same model replaces the earlier entry. Without a viewer nothing is
    // registered.
    this.getViewer()?.getEditPartRegistry().put(this.getModel(), this);
  }

  unregister(): void {
    // Undoes register() in reverse order.
    this.unregisterVisuals();
    this.unregisterModel();
  }

  /** Leaves the entry alone when another part has since been registered for the model. */
  unregisterModel(): void {
    const registry = this.getViewer()?.getEditPartRegistry();
    // Looks the viewer up through the parents, so it has to run before the part is cut from its
    // parent.
    if (registry && registry.get(this.getModel()) === this) registry.remove(this.getModel());
  }

  // --- children ----------------------------------------------------------------------------

  addChild(child: EditPart | null | undefined, index?: number | null): void {
    if (child == null) throw new FrameworkError(ERROR_NULL, 'child为空.');
    const children = this.getChildren();
    let at: number;
    // Null, undefined and negative indexes all append.
    if (index != null && index >= 0) {
      at = index;
      children.splice(index, 0, child);
    } else {
      at = children.length;
      children.push(child);
    }
    // The parent must be set before addNotify, since registering and making grandchildren both
    // reach the viewer through it.
    child.setParent(this);
    this.addChildVisual(child, at);
    child.addNotify();
    // Activation waits until addNotify has built the child's whole subtree, so one call reaches
    // all of it. Listeners hear of the child only after that.
    if (this.isActive()) child.activate();
    this.fire('childAdded', child, at);
  }

  removeChild(child: EditPart | null | undefined): void {
    if (child == null) throw new FrameworkError(ERROR_NULL, 'child为空');
    const index = this.getChildren().indexOf(child);
    // A part that is not a child here is ignored without an error or a notice.
    if (index === -1) return;
    // Listeners are told first, while the child is still active, attached and at the given index.
    this.fire('removingChild', child, index);
    if (this.isActive()) child.deactivate();
    child.removeNotify();
    this.removeChildVisual(child);
    // Cut only now: removeNotify needs the parent chain to find the viewer for deselecting and
    // unregistering.
    child.setParent(null);
    // The position is looked up again because listeners and the steps above may have changed the
    // list since.
    const at = this.getChildren().indexOf(child);
    if (at !== -1) this.getChildren().splice(at, 1);
  }

  /**
   * Moves the part without notifying, deactivating or unregistering it, so its selection and
   * activation survive. The index counts in the list without the part: in [a, b, c], moving a to 2
   * first gives [b, c], then [b, c, a].
   */
  reorderChild(part: EditPart, index: number): void {
    this.removeChildVisual(part);
    const children = this.getChildren();
    const at = children.indexOf(part);
    if (at !== -1) children.splice(at, 1);
    children.splice(index, 0, part);
    this.addChildVisual(part, index);
  }

  /** Matches the child parts to the model children, reusing, moving, making and dropping parts. */
  refreshChildren(): void {
    // This is the live array, so it changes as the loop adds and moves parts. After step i, the
    // positions 0 to i match the model list. For [a, b] against models [b, a], b is moved to 0 and
    // a then already fits at 1.
    const children = this.getChildren();
    const byModel = new ToolkitMap<unknown, EditPart>();
    // Indexed before anything moves, so a part further back can be found by its model and reused.
    // Reused parts are not refreshed themselves.
    for (const child of children) byModel.put(child.getModel(), child);
    const models = this.getModelChildren() ?? [];
    let i = 0;
    for (; i < models.length; i++) {
      const model = models[i];
      if (i < children.length && children[i].getModel() === model) continue;
      const found = byModel.get(model);
      if (found != null) {
        this.reorderChild(found, i);
      } else {
        this.addChild(this.createChild(model), i);
      }
    }
    // What lies beyond the model count is stale. A copy is needed because removeChild shortens the
    // live array during the loop.
    const extra = children.slice(i);
    for (const child of extra) this.removeChild(child);
  }

  override refresh(): void {
    this.refreshVisuals();
    this.refreshChildren();
  }

  // --- lifecycle ---------------------------------------------------------------------------

  override addNotify(): void {
    // Registration comes first, so policies and children are set up on a part that can already be
    // found by its model.
    this.register();
    this.createEditPolicies();
    // Reaches only children present before the refresh. Those made by the refresh get their
    // addNotify from addChild, so none is notified twice.
    for (const child of this.getChildren().slice()) child.addNotify();
    this.refresh();
  }

  override removeNotify(): void {
    const viewer = this.getViewer();
    // Selection and focus are given up while the part is still registered and attached, so the
    // viewer keeps no reference to a removed part.
    if (this.getSelected() !== EditPart.SELECTED_NONE) viewer?.deselect(this);
    if (this.hasFocus()) viewer?.setFocus(null);
    for (const child of this.getChildren().slice()) child.removeNotify();
    this.unregister();
  }

  override activate(): void {
    // Set before the policies and children run, so a policy installed during activation is
    // activated at once by installEditPolicy.
    this.setFlag(AbstractEditPart.FLAG_ACTIVE, true);
    this.activateEditPolicies();
    for (const child of this.getChildren().slice()) child.activate();
    this.fire('partActivated', this);
  }

  override deactivate(): void {
    // Mirror image of activate(): children first, then policies, and the flag last, so the part
    // still counts as active while they shut down.
    for (const child of this.getChildren().slice()) child.deactivate();
    this.deactivateEditPolicies();
    this.setFlag(AbstractEditPart.FLAG_ACTIVE, false);
    this.fire('partDeactivated', this);
  }

  // --- selection and focus -----------------------------------------------------------------

  override setSelected(value: number): void {
    if (value !== EditPart.SELECTED_NONE && !this.isSelectable()) {
      throw new FrameworkError(ERROR_ILLEGAL, '不能选中一个不可选的editPart');
    }
    // The same value sends no notice, but SELECTED and SELECTED_PRIMARY differ, so a change
    // between them does.
    if (this.selected === value) return;
    this.selected = value;
    this.fire('selectedStateChanged', this);
  }

  override setFocus(value: boolean): void {
    if (value && !this.isSelectable()) {
      throw new FrameworkError(ERROR_ILLEGAL, '不能将一个不可选的editPart设为焦点');
    }
    if (this.hasFocus() === !!value) return;
    this.setFlag(AbstractEditPart.FLAG_FOCUS, !!value);
    // Focus has no notice of its own; listeners read hasFocus() and getSelected() to see what
    // changed.
    this.fire('selectedStateChanged', this);
  }

  override toString(): string {
    return `COM.editkit.AbstractEditPart(${String(this.getModel())})`;
  }

  // --- notices -----------------------------------------------------------------------------

  protected fire(notice: keyof EditPartListener, ...args: unknown[]): void {
    const it = this.getEventListeners(LISTENER);
    while (it.hasNext()) {
      const listener = it.next() as EditPartListener;
      const fn = listener[notice] as ((...a: unknown[]) => void) | undefined;
      // Listeners are partial objects, so a missing method is skipped. `apply` keeps the listener
      // as `this`.
      if (typeof fn === 'function') fn.apply(listener, args);
    }
  }

  /**
   * Steps by two to compare roles only, and answers the position of the role; its policy is at the
   * next one. In A, a, B, b the role B is at 2. -1 means the role was never installed.
   */
  private roleIndex(role: string): number {
    for (let i = 0; i < this.policies.length; i += 2) if (this.policies[i] === role) return i;
    return -1;
  }
}
