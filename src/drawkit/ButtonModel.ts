/**
 * The state of one clickable widget apart from its figure: five flags, an optional group that
 * decides the selection, user data and three listener lists. The installed firing behaviour,
 * itself a state-transition listener, decides when pressing becomes an action.
 *
 * Every setter compares first: asking for the value a flag already has does nothing at all.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { EventListenerList } from './EventListenerList';
import { ButtonStateTransitionListener } from './ButtonStateTransitionListener';
import { DefaultFiringBehavior } from './DefaultFiringBehavior';
import { RepeatFiringBehavior } from './RepeatFiringBehavior';
import { ActionEvent } from './ActionEvent';
import { ChangeEvent } from './ChangeEvent';
import { pageClock, type Timers } from '../platform/timers';

/** What hands a model its clock. */
export interface ClockOwner {
  getClock(): Timers;
}

export interface ActionListener { actionPerformed(event: ActionEvent): void }
export interface ChangeListener { handleStateChanged(event: ChangeEvent): void }

/** The object that decides a model's selection while the model belongs to it. */
export interface ButtonModelGroup {
  /**
   * Called after the model's group field already points here, so a group that asks the model for
   * its selection during this call is asked in turn through isSelected.
   */
  add(model: ButtonModel): void;
  remove(model: ButtonModel): void;
  /**
   * A request, not an order. The model reads the outcome back through isSelected, so a group may
   * refuse by leaving its answer unchanged.
   */
  setSelected(model: ButtonModel, selected: boolean): void;
  isSelected(model: ButtonModel): boolean;
}

/**
 * Keys under which the one listener list files its three kinds. Adding, removing and firing must
 * use the same key, or a listener is stored where no event looks for it.
 */
const ACTION = 'ActionListener';
const CHANGE = 'ChangeListener';
const TRANSITION = 'ButtonStateTransitionListener';

const absent = (v: unknown): boolean => v === undefined || v === null;

export class ButtonModel extends ToolkitObject {
  /**
   * Each flag is one bit of state, so they combine freely: enabled and armed is 16 + 1 = 17, and
   * pressing makes it 19. A new flag needs an unused power of two.
   */
  static readonly ARMED_FLAG = 1;
  static readonly PRESSED_FLAG = 2;
  static readonly MOUSEOVER_FLAG = 4;
  static readonly SELECTED_FLAG = 8;
  static readonly ENABLED_FLAG = 16;
  static readonly ROLLOVER_ENABLED_FLAG = 32;
  /**
   * Equals the highest flag bit above, so it has to move if a higher one is added.
   */
  static readonly MAX_FLAG = 32;

  static readonly ENABLED_PROPERTY = 'enabled';
  static readonly PRESSED_PROPERTY = 'pressed';
  static readonly SELECTED_PROPERTY = 'selected';
  static readonly ROLLOVER_ENABLED_PROPERTY = 'rollover enabled';
  static readonly MOUSEOVER_PROPERTY = 'mouseover';
  static readonly ARMED_PROPERTY = 'armed';

  static readonly DEFAULT_FIRING_BEHAVIOR = 0;
  static readonly REPEAT_FIRING_BEHAVIOR = 1;

  /**
   * A declare field emits no code, so these have no value until init assigns them.
   */
  declare state: number;
  declare data: unknown;
  declare group: ButtonModelGroup | null;
  declare listeners: EventListenerList;
  declare firingBehavior: ButtonStateTransitionListener | null;
  /** Whose clock a held press repeats by (the clickable showing it); the page's without one. */
  declare clockOwner: ClockOwner | null;

  override init(..._a: unknown[]): void {
    super.init();
    this.clockOwner = null;
    // A new model is enabled and nothing else: state is 16.
    this.state = ButtonModel.ENABLED_FLAG;
    this.data = {};
    this.group = null;
    this.listeners = new EventListenerList();
    this.firingBehavior = null;
    // Must come last: installing a behaviour adds it to listeners and hands it this model, so the
    // list and the other fields have to exist by then.
    this.installFiringBehavior();
  }

  // --- listeners -------------------------------------------------------------------------

  addActionListener(listener: ActionListener | null | undefined): void {
    if (!absent(listener)) this.listeners.addListener(ACTION, listener);
  }
  addChangeListener(listener: ChangeListener | null | undefined): void {
    if (!absent(listener)) this.listeners.addListener(CHANGE, listener);
  }
  addStateTransitionListener(listener: ButtonStateTransitionListener | null | undefined): void {
    if (!absent(listener)) this.listeners.addListener(TRANSITION, listener);
  }
  removeActionListener(listener: ActionListener | null | undefined): void {
    this.listeners.removeListener(ACTION, listener);
  }
  removeChangeListener(listener: ChangeListener | null | undefined): void {
    this.listeners.removeListener(CHANGE, listener);
  }
  removeStateTransitionListener(listener: ButtonStateTransitionListener | null | undefined): void {
    this.listeners.removeListener(TRANSITION, listener);
  }

  /**
   * No setter here calls this directly; an action comes out of a transition. All listeners receive
   * the same event object.
   */
  fireActionPerformed(): void {
    const event = new ActionEvent(this);
    const it = this.listeners.getListeners(ACTION);
    while (it.hasNext()) (it.next() as ActionListener).actionPerformed(event);
  }

  fireStateChanged(property: string): void {
    const event = new ChangeEvent(this, property);
    const it = this.listeners.getListeners(CHANGE);
    while (it.hasNext()) (it.next() as ChangeListener).handleStateChanged(event);
  }

  /**
   * The operation name doubles as the method name looked up on the listener, so these strings must
   * match the methods of ButtonStateTransitionListener. An exception from a listener ends the loop
   * and leaves the setter that called it, so the change event that would follow is not sent.
   */
  private fireTransition(op: 'pressed' | 'released' | 'canceled' | 'resume' | 'suspend'): void {
    const it = this.listeners.getListeners(TRANSITION);
    while (it.hasNext()) (it.next() as ButtonStateTransitionListener)[op]();
  }

  firePressed(): void { this.fireTransition('pressed'); }
  fireReleased(): void { this.fireTransition('released'); }
  fireCanceled(): void { this.fireTransition('canceled'); }
  fireResume(): void { this.fireTransition('resume'); }
  fireSuspend(): void { this.fireTransition('suspend'); }

  // --- flags -----------------------------------------------------------------------------

  getFlag(bits: number): boolean { return (this.state & bits) !== 0; }

  /**
   * Writes the bits without comparing, checking or notifying; the setters below do that around it.
   * Clearing bit 1 from 17 gives 17 & ~1 = 16 and leaves the other flags alone.
   */
  setFlag(bits: number, value: boolean): void {
    if (value) this.state |= bits;
    else this.state &= ~bits;
  }

  isArmed(): boolean { return this.getFlag(ButtonModel.ARMED_FLAG); }
  isEnabled(): boolean { return this.getFlag(ButtonModel.ENABLED_FLAG); }
  isMouseOver(): boolean { return this.getFlag(ButtonModel.MOUSEOVER_FLAG); }
  isPressed(): boolean { return this.getFlag(ButtonModel.PRESSED_FLAG); }

  isSelected(): boolean {
    // While there is a group its answer wins, and the model's own bit serves setSelected as the
    // value last recorded.
    return this.group ? this.group.isSelected(this) : this.getFlag(ButtonModel.SELECTED_FLAG);
  }

  setArmed(value: boolean): void {
    value = !!value;
    // A disabled model ignores both arming and disarming, which is why setEnabled disarms before
    // it clears the enabled flag.
    if (this.isArmed() === value || !this.isEnabled()) return;
    this.setFlag(ButtonModel.ARMED_FLAG, value);
    this.fireStateChanged(ButtonModel.ARMED_PROPERTY);
  }

  /** The transition (and any action it fires) comes before the change event. */
  setPressed(value: boolean): void {
    value = !!value;
    if (this.isPressed() === value) return;
    // The flag changes before the transition, so listeners already see the new pressed state.
    // Armed decides how a press ends: arm, press, release gives pressed then released, while arm,
    // press, disarm, release gives pressed then canceled.
    this.setFlag(ButtonModel.PRESSED_FLAG, value);
    if (value) this.firePressed();
    else if (this.isArmed()) this.fireReleased();
    else this.fireCanceled();
    this.fireStateChanged(ButtonModel.PRESSED_PROPERTY);
  }

  /** Leaving or re-entering a held button suspends or resumes the firing behaviour. */
  setMouseOver(value: boolean): void {
    value = !!value;
    if (this.isMouseOver() === value) return;
    // Unlike in setPressed, the transition goes out before the flag changes, so a behaviour that
    // asks isMouseOver during resume or suspend still gets the old value.
    if (this.isPressed()) {
      if (value) this.fireResume();
      else this.fireSuspend();
    }
    this.setFlag(ButtonModel.MOUSEOVER_FLAG, value);
    this.fireStateChanged(ButtonModel.MOUSEOVER_PROPERTY);
  }

  /** Disabling ends a press as cancelled, so no action fires. */
  setEnabled(value: boolean): void {
    value = !!value;
    if (this.isEnabled() === value) return;
    if (!value) {
      // The order matters. Leaving comes first, while the model is still pressed, so a running
      // behaviour is suspended. Disarming must precede the release, or setPressed would report
      // released instead of canceled. All three run while the enabled flag is still set, because
      // setArmed does nothing without it.
      this.setMouseOver(false);
      this.setArmed(false);
      this.setPressed(false);
    }
    this.setFlag(ButtonModel.ENABLED_FLAG, value);
    this.fireStateChanged(ButtonModel.ENABLED_PROPERTY);
  }

  setSelected(value: boolean): void {
    value = !!value;
    const group = this.group;
    if (group) {
      // The group decides first, then its answer is compared with the recorded bit. If the bit is
      // set and the group refuses to deselect, isSelected still says true, the two agree, and no
      // event is sent. If the bit is clear and the group accepts true, they differ, so the bit is
      // set and the change reported.
      group.setSelected(this, value);
      if (this.getFlag(ButtonModel.SELECTED_FLAG) === group.isSelected(this)) return;
      this.setFlag(ButtonModel.SELECTED_FLAG, value);
    } else {
      if (this.getFlag(ButtonModel.SELECTED_FLAG) === value) return;
      this.setFlag(ButtonModel.SELECTED_FLAG, value);
    }
    this.fireStateChanged(ButtonModel.SELECTED_PROPERTY);
  }

  // --- firing behaviour ------------------------------------------------------------------

  setClockOwner(owner: ClockOwner | null): void { this.clockOwner = owner; }
  /**
   * Looked up at each call, so a new owner counts from the next request on. A timer already
   * running stays with the clock it was started on.
   */
  getClock(): Timers { return this.clockOwner?.getClock() ?? pageClock(); }

  /** Kind 1 repeats while held; any other kind fires at release. The old behaviour is stopped. */
  setFiringBehavior(kind: number): void {
    const old = this.firingBehavior;
    if (old) {
      // Once taken off the list the old behaviour no longer hears the model, so it has to be
      // suspended by a direct call; otherwise a repeat in progress could go on beside the new
      // behaviour.
      this.removeStateTransitionListener(old);
      old.suspend();
    }
    const behavior = kind === ButtonModel.REPEAT_FIRING_BEHAVIOR
      ? new RepeatFiringBehavior(this)
      : new DefaultFiringBehavior(this);
    this.firingBehavior = behavior;
    this.addStateTransitionListener(behavior);
  }

  installFiringBehavior(): void {
    this.setFiringBehavior(ButtonModel.DEFAULT_FIRING_BEHAVIOR);
  }

  // --- group and data --------------------------------------------------------------------

  getGroup(): ButtonModelGroup | null { return this.group; }

  setGroup(group: ButtonModelGroup | null | undefined): void {
    const next = group ?? null;
    // Setting the same group again neither removes nor adds the model.
    if (next === this.group) return;
    // The old group is told while the field still names it, and the new one after the field has
    // changed. This method sends no selection event itself, even if the two groups answer
    // differently.
    this.group?.remove(this);
    this.group = next;
    next?.add(this);
  }

  getUserData(): unknown { return this.data; }
  setUserData(data: unknown): void { this.data = data; }
}
registerClass('ButtonModel', ButtonModel);
