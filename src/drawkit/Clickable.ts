/**
 * A figure that shows one content figure and owns a button model. Its input handler drives the
 * model; its model observer fires the model's actions and state changes again as the figure's,
 * with the figure as source. The button style gives a bevelled border, an opaque background and
 * contents that sink by a pixel while armed or selected; the toggle style gives a toggle model.
 */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Figure } from './Figure';
import { ButtonModel } from './ButtonModel';
import { ToggleModel } from './ToggleModel';
import { ButtonBorder } from './ButtonBorder';
import { StackLayout } from './StackLayout';
import { ColorConstants } from './ColorConstants';
import { ClickableEventHandler } from './ClickableEventHandler';
import { ActionEvent } from './ActionEvent';
import { ChangeEvent } from './ChangeEvent';
import type { ActionListener, ChangeListener } from './ButtonModel';
import type { Html5Graphics } from './Html5Graphics';

const ACTION = 'ActionListener';
const CHANGE = 'ChangeListener';
/**
 * The kinds one handler is registered under on the figure. Through ChangeListener it hears the
 * state changes the figure fires again, which is how it knows when to repaint. Figure moves are
 * not in the list, since the handler adds and removes itself for those as the pointer enters and
 * leaves.
 */
const HANDLER_KINDS = ['MouseListener', 'MouseMotionListener', 'ChangeListener', 'KeyListener', 'FocusListener'];

export class Clickable extends Figure {
  /**
   * The bits continue above the figure's own: from 32 come 64 for rollover, 128 for the button
   * style and 256 for the toggle style. A subclass that adds flags should shift from this class's
   * MAX_FLAG, or its bits would collide with these.
   */
  static readonly ROLLOVER_ENABLED_FLAG = Figure.MAX_FLAG << 1;
  static readonly STYLE_BUTTON_FLAG = Figure.MAX_FLAG << 2;
  static readonly STYLE_TOGGLE_FLAG = Figure.MAX_FLAG << 3;
  // The figure's constant is typed as its literal 32; the value here is 256.
  static override readonly MAX_FLAG = Clickable.STYLE_TOGGLE_FLAG as typeof Figure.MAX_FLAG;
  /**
   * A style is its flag bit, so styles can be joined with | and tested directly against flags.
   */
  static readonly STYLE_BUTTON = Clickable.STYLE_BUTTON_FLAG;
  static readonly STYLE_TOGGLE = Clickable.STYLE_TOGGLE_FLAG;
  static readonly DEFAULT_FIRING = 0;
  static readonly REPEAT_FIRING = 1;

  /**
   * Declared only, here and below: init fills these fields while the base constructor runs, and an
   * initialiser would reset them afterwards.
   */
  declare model: ButtonModel | null;
  declare modelObserver: (ActionListener & ChangeListener) | null;
  declare eventHandler: ClickableEventHandler | null;

  constructor(...a: [id?: string, contents?: Figure | null, style?: number, ...rest: unknown[]]) { super(...a); }

  /**
   * The fields are set to null before initialize, because setModel and setEventHandler first look
   * for an old value to detach. The style is applied only when contents are given; with an id
   * alone it has no effect.
   */
  override init(id?: string, contents?: Figure | null, style?: number, ..._rest: unknown[]): void {
    super.init(id);
    this.model = null;
    this.modelObserver = null;
    this.eventHandler = null;
    this.initialize();
    this.setRequestFocusEnabled(true);
    this.setFocusTraversable(true);
    if (contents) {
      this.setContents(contents);
      this.setStyle(style ?? 0);
    }
  }

  initialize(): void {
    // On construction no style flag is set yet, so the default is a plain ButtonModel; setStyle
    // puts a ToggleModel in its place later.
    this.setModel(this.createDefaultModel());
    this.setEventHandler(this.createEventHandler());
  }

  createDefaultModel(): ButtonModel {
    return this.isStyle(Clickable.STYLE_TOGGLE) ? new ToggleModel() : new ButtonModel();
  }

  createEventHandler(): ClickableEventHandler {
    return new ClickableEventHandler();
  }

  createModelObserver(): ActionListener & ChangeListener {
    return {
      actionPerformed: () => { this.fireActionPerformed(); },
      handleStateChanged: (event: ChangeEvent) => { this.fireStateChanged(event); },
    };
  }

  /**
   * After setModel(null) the cast still hands out null, so methods that use the result, such as
   * isSelected or setEnabled, need a model to be set first.
   */
  getModel(): ButtonModel { return this.model as ButtonModel; }

  /** A dropped model's running repeat is stopped: nothing would ever release it. */
  setModel(model: ButtonModel | null | undefined): void {
    const old = this.model;
    if (old) {
      if (this.modelObserver) {
        old.removeChangeListener(this.modelObserver);
        old.removeActionListener(this.modelObserver);
      }
      this.modelObserver = null;
      // Removing the observer only silences the figure; the old model's timer would go on running
      // without this.
      old.firingBehavior?.suspend();
    }
    // The check leaves the model alone if another figure has become its clock owner in the
    // meantime.
    if (old?.clockOwner === this) old.setClockOwner(null);
    this.model = model ?? null;
    if (this.model) {
      this.model.setClockOwner(this);
      this.modelObserver = this.createModelObserver();
      this.model.addActionListener(this.modelObserver);
      this.model.addChangeListener(this.modelObserver);
    }
  }

  setEventHandler(handler: ClickableEventHandler | null | undefined): void {
    const old = this.eventHandler;
    // The old handler comes off every kind it was added under; one kind missed would leave two
    // handlers acting on the same input.
    if (old) for (const kind of HANDLER_KINDS) this.removeListener(kind, old);
    this.eventHandler = handler ?? null;
    if (this.eventHandler) for (const kind of HANDLER_KINDS) this.addListener(kind, this.eventHandler);
  }

  addActionListener(listener: ActionListener): void { this.addListener(ACTION, listener); }
  removeActionListener(listener: ActionListener): void { this.removeListener(ACTION, listener); }
  addChangeListener(listener: ChangeListener): void { this.addListener(CHANGE, listener); }
  removeChangeListener(listener: ChangeListener): void { this.removeListener(CHANGE, listener); }

  fireActionPerformed(): void {
    const event = new ActionEvent(this);
    const it = this.getListeners(ACTION);
    while (it.hasNext()) (it.next() as ActionListener).actionPerformed(event);
  }

  /** Passes the figure's own action listeners by, without the model: a toggle does not flip. */
  doClick(): void {
    this.fireActionPerformed();
  }

  fireStateChanged(modelEvent: ChangeEvent): void {
    // The property name is carried over, so listeners can tell 'selected' from 'mouseover'; only
    // the source changes from model to figure.
    const event = new ChangeEvent(this, modelEvent.getPropertyName());
    const it = this.getListeners(CHANGE);
    while (it.hasNext()) (it.next() as ChangeListener).handleStateChanged(event);
  }

  isSelected(): boolean { return this.getModel().isSelected(); }
  setSelected(value: boolean): void { this.getModel().setSelected(value); }

  setFiringMethod(kind: number): void {
    // The choice is kept in the model, so it is lost when setModel or the toggle style replaces
    // that model. Set the style first, then the firing method.
    this.getModel().setFiringBehavior(kind);
  }

  isRolloverEnabled(): boolean { return this.getFlag(Clickable.ROLLOVER_ENABLED_FLAG); }

  setRolloverEnabled(value: boolean): void {
    if (this.isRolloverEnabled() === !!value) return;
    this.setFlag(Clickable.ROLLOVER_ENABLED_FLAG, value);
    this.repaint();
  }

  /** Yes when every bit of the style is set; 0, the plain style, always answers yes. */
  isStyle(style: number): boolean {
    // With flags holding 128 alone, a query for both styles, 384, gives 128 and so answers no.
    return (this.flags & style) === style;
  }

  /**
   * The button part is switched on or off by every call, while the toggle part is only ever
   * switched on: a style without the toggle bit leaves the flag and the current model as they are.
   */
  setStyle(style: number): void {
    if (style & Clickable.STYLE_BUTTON) {
      this.setFlag(Clickable.STYLE_BUTTON_FLAG, true);
      // A ButtonBorder already in place is kept, so applying the style again does not replace it.
      if (!Util.isInstanceOf(this.getBorder(), ButtonBorder)) this.setBorder(new ButtonBorder());
      this.setOpaque(true);
    } else {
      this.setFlag(Clickable.STYLE_BUTTON_FLAG, false);
      this.setOpaque(false);
    }
    if (style & Clickable.STYLE_TOGGLE) {
      this.setFlag(Clickable.STYLE_TOGGLE_FLAG, true);
      // The flag has to be set first, because createDefaultModel reads it to choose the model.
      this.setModel(this.createDefaultModel());
    }
  }

  setContents(contents: Figure): void {
    this.setLayoutManager(new StackLayout());
    if (this.getChildren().length > 0) this.remove(this.getChildren()[0]);
    this.add(contents);
  }

  override setEnabled(value: boolean): void {
    // An unchanged value stops here, so neither the model nor the children are touched.
    if (this.isEnabled() === !!value) return;
    super.setEnabled(value);
    this.getModel().setEnabled(value);
    this.setChildrenEnabled(value);
  }

  /** A press that can no longer be released ends here, so no repeat outlives the figure's place in the tree. */
  override removeNotify(): void {
    const m = this.model;
    if (m && m.isPressed()) {
      // Disarmed before the press is cleared, so that leaving the tree is not taken for a click
      // and fires no action.
      m.setArmed(false);
      m.setPressed(false);
    }
    super.removeNotify();
  }

  override dispose(): void {
    // Covers a clickable disposed while its model still repeats without a release having come
    // through removeNotify.
    this.model?.firingBehavior?.suspend();
    super.dispose();
  }

  override paintClientArea(graphics: Html5Graphics): void {
    const m = this.getModel();
    if (this.isStyle(Clickable.STYLE_BUTTON) && (m.isArmed() || m.isSelected())) {
      graphics.translate(1, 1);
      // The contents paint inside a saved state, so whatever they change is put back first. The
      // opposite translate then cancels the shift exactly, and what is painted next is not
      // displaced.
      graphics.pushState();
      super.paintClientArea(graphics);
      graphics.restoreState();
      graphics.translate(-1, -1);
    } else {
      super.paintClientArea(graphics);
    }
  }

  override paintBorder(graphics: Html5Graphics): void {
    super.paintBorder(graphics);
    // The focus rectangle is drawn after the border, so it lies on top of it.
    if (!this.hasFocus()) return;
    graphics.setStrokeColor(ColorConstants.black);
    const area = this.getClientArea();
    if (this.isStyle(Clickable.STYLE_BUTTON)) graphics.drawFocus(area.x, area.y, area.width, area.height);
    else graphics.drawFocus(area.x, area.y, area.width - 1, area.height - 1);
  }
}
registerClass('Clickable', Clickable);

