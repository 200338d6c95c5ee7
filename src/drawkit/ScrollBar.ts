/**
 * Shows and changes the value of a range model: arrow buttons step it, the track areas before
 * and after the thumb page it, and dragging the thumb sets it in proportion. Built vertical; a
 * horizontal bar runs every calculation through a transposer.
 */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Figure } from './Figure';
import { Clickable } from './Clickable';
import { ArrowButton } from './ArrowButton';
import { Panel } from './Panel';
import { Color } from './Color';
import { ColorConstants } from './ColorConstants';
import { Dimension } from './Dimension';
import { LineBorder } from './LineBorder';
import { Transposer } from './Transposer';
import { PositionConstants as PC } from './PositionConstants';
import { DefaultRangeModel } from './DefaultRangeModel';
import { ScrollBarLayout } from './ScrollBarLayout';
import { ThumbDragger } from './ThumbDragger';
import type { PropertyChangeEvent } from './PropertyChangeEvent';
import type { PropertyChangeListener } from './PropertyChangeSupport';
import { freezeInDev } from './devFreeze';

/**
 * setDirection is optional, so any Clickable can serve as an end button; installButton tests for
 * it before calling.
 */
type Directed = Clickable & { setDirection?: (d: number) => void };

/**
 * Model events with these names are passed on as a change of 'value'; others only refresh the
 * enabled state.
 */
const RANGE_PROPERTIES = ['value', 'minimum', 'maximum', 'extent'];

/**
 * Buttons, track areas and public setters change only the range model. The model answers with an
 * event to propertyChange, which updates the enabled state, informs the bar's own listeners and
 * queues a layout, and the layout then reads the numbers back to place the thumb. No part stores a
 * value of its own, so a model can be shared with another figure and both stay in step.
 */
export class ScrollBar extends Figure implements PropertyChangeListener {
  // Reserved; the orientation itself lives in `_isHorizontal`.
  static readonly ORIENTATION_FLAG = Figure.MAX_FLAG << 1;
  /**
   * The static side of a subclass must fit that of its base, hence the cast to the inherited type.
   */
  static override readonly MAX_FLAG = ScrollBar.ORIENTATION_FLAG as typeof Figure.MAX_FLAG;
  static readonly COLOR_TRACK = freezeInDev(new Color(237, 237, 237));
  static readonly COLOR_THUMB = freezeInDev(new Color(241, 241, 241));
  static readonly COLOR_BUTTON = freezeInDev(new Color(12, 38, 52));

  /**
   * Declared without definitions, because init fills these while super() is still running; real
   * field definitions would reset them to undefined afterwards.
   */
  declare rangeModel: DefaultRangeModel | null;
  declare buttonUp: Clickable | null;
  declare buttonDown: Clickable | null;
  /**
   * The underscore is needed because pageUp is already the name of the paging method.
   */
  declare pageUp_: Figure | null;
  declare pageDown_: Figure | null;
  declare thumb: Figure | null;
  declare thumbDragger: ThumbDragger;
  declare _isHorizontal: boolean;
  declare pageIncrement: number;
  declare stepIncrement: number;
  /**
   * The layout holds this same object, so it must be switched on or off and never replaced.
   */
  declare transposer: Transposer;

  constructor(...a: [id?: string, ...rest: unknown[]]) { super(...a); }

  override init(id?: string, ..._rest: unknown[]): void {
    super.init(id);
    this.rangeModel = null;
    this.buttonUp = null;
    this.buttonDown = null;
    this.pageUp_ = null;
    this.pageDown_ = null;
    this.thumb = null;
    // Needed before initialize(), where setThumb registers it as a listener.
    this.thumbDragger = new ThumbDragger(this);
    this._isHorizontal = false;
    // Both increments are in units of the model, not pixels.
    this.pageIncrement = 50;
    this.stepIncrement = 10;
    this.transposer = new Transposer();
    this.setRangeModel(new DefaultRangeModel());
    this.initialize();
    this.setBorder(new LineBorder(1, new Color(227, 227, 227)));
  }

  initialize(): void {
    // Comes before the parts are added, because the constraint given with each part fills a slot
    // in the layout manager.
    this.setLayoutManager(new ScrollBarLayout(this.transposer));
    this.setUpClickable(this.createDefaultUpButton());
    this.setDownClickable(this.createDefaultDownButton());
    this.setPageUp(this.createPageUp());
    this.setPageDown(this.createPageDown());
    this.setThumb(this.createDefaultThumb());
  }

  createDefaultUpButton(): Clickable {
    return new ArrowButton(`${this.id}-ArrowButton-up`);
  }

  createDefaultDownButton(): Clickable {
    return new ArrowButton(`${this.id}-ArrowButton-down`);
  }

  /** A track area: black while held with the pointer over it. */
  createPageUp(): Figure {
    const area = new Clickable(`${this.id}-Clickable-pageup`);
    area.setOpaque(true);
    area.setBackgroundColor(ScrollBar.COLOR_TRACK);
    area.setRequestFocusEnabled(false);
    area.setFocusTraversable(false);
    area.addChangeListener({
      handleStateChanged: () => {
        // Runs on each state change of the area and reads the armed flag afresh, so the colour
        // also returns when the pointer leaves or the button is released.
        area.setBackgroundColor(area.getModel().isArmed() ? ColorConstants.black : ScrollBar.COLOR_TRACK);
      },
    });
    return area;
  }

  createPageDown(): Figure {
    // The two areas differ only in the action and constraint that setPageUp and setPageDown
    // attach.
    return this.createPageUp();
  }

  createDefaultThumb(): Figure {
    const thumb = new Panel(`${this.id}-thumb`);
    // The layout uses this as the lower limit of the thumb's length, so a tiny extent still leaves
    // something to grab.
    thumb.setMinimumSize(new Dimension(6, 6));
    thumb.setBackgroundColor(ScrollBar.COLOR_THUMB);
    thumb.setBorder(new LineBorder(1, new Color(151, 151, 151)));
    return thumb;
  }

  // --- model -----------------------------------------------------------------------------

  getRangeModel(): DefaultRangeModel { return this.rangeModel as DefaultRangeModel; }
  getValue(): number { return this.getRangeModel().getValue(); }
  getMinimum(): number { return this.getRangeModel().getMinimum(); }
  getMaximum(): number { return this.getRangeModel().getMaximum(); }
  getExtent(): number { return this.getRangeModel().getExtent(); }
  /**
   * How far the value can move: 0 to 1000 with extent 100 gives 900. It is 0 or less when the
   * extent covers the whole range.
   */
  getValueRange(): number { return this.getMaximum() - this.getExtent() - this.getMinimum(); }
  getPageIncrement(): number { return this.pageIncrement; }
  getStepIncrement(): number { return this.stepIncrement; }
  getThumb(): Figure | null { return this.thumb; }
  getButtonUp(): Clickable | null { return this.buttonUp; }
  getButtonDown(): Clickable | null { return this.buttonDown; }
  getPageUp(): Figure | null { return this.pageUp_; }
  getPageDown(): Figure | null { return this.pageDown_; }
  isHorizontal(): boolean { return this._isHorizontal; }

  setValue(v: number): void { this.getRangeModel().setValue(v); }
  setMinimum(v: number): void { if (this.getMinimum() !== v) this.getRangeModel().setMinimum(v); }
  setMaximum(v: number): void { if (this.getMaximum() !== v) this.getRangeModel().setMaximum(v); }
  setExtent(v: number): void { if (this.getExtent() !== v) this.getRangeModel().setExtent(v); }
  setStepIncrement(n: number): void { this.stepIncrement = n; }
  setPageIncrement(n: number): void { this.pageIncrement = n; }

  /**
   * No limits are checked in these four methods; the model does that. Paging down from 880 asks
   * for 930 and ends at 900 when the range is 0 to 1000 with extent 100.
   */
  stepUp(): void { this.setValue(this.getValue() - this.stepIncrement); }
  stepDown(): void { this.setValue(this.getValue() + this.stepIncrement); }
  pageUp(): void { this.setValue(this.getValue() - this.pageIncrement); }
  pageDown(): void { this.setValue(this.getValue() + this.pageIncrement); }

  setRangeModel(model: DefaultRangeModel): void {
    // Without this the bar would go on reacting to the old model. The exchange itself neither
    // fires an event nor queues a layout.
    this.rangeModel?.removePropertyChangeListener(this);
    this.rangeModel = model;
    model.addPropertyChangeListener(this);
  }

  propertyChange(event: PropertyChangeEvent): void {
    if (!Util.isInstanceOf(event.getSource(), DefaultRangeModel)) return;
    // Done for every event of the model, and before the bar's listeners are told, so they already
    // find the right enabled state.
    this.setEnabled(this.getRangeModel().isEnabled());
    if (RANGE_PROPERTIES.includes(event.getPropertyName() as string)) {
      // Old and new belong to whichever number changed: an extent going from 100 to 200 arrives as
      // 'value', 100, 200. A listener that wants the current value must call getValue().
      this.firePropertyChange('value', event.getOldValue(), event.getNewValue());
      this.revalidate();
    }
  }

  // --- parts -----------------------------------------------------------------------------

  setUpClickable(clickable: Clickable | null): void {
    // The direction fits the orientation at this moment; a later turn reaches the button through
    // setChildrenOrientation.
    this.installButton('buttonUp', clickable, this.isHorizontal() ? PC.WEST : PC.NORTH, () => this.stepUp(),
      ScrollBarLayout.UP_ARROW);
  }

  setDownClickable(clickable: Clickable | null): void {
    this.installButton('buttonDown', clickable, this.isHorizontal() ? PC.EAST : PC.SOUTH, () => this.stepDown(),
      ScrollBarLayout.DOWN_ARROW);
  }

  private installButton(slot: 'buttonUp' | 'buttonDown', clickable: Clickable | null, direction: number,
    action: () => void, constraint: string): void {
    const old = this[slot];
    // Removal also empties the layout's slot. If null is passed, the slot stays empty and the
    // track extends over that end of the bar.
    if (old) this.remove(old);
    this[slot] = clickable ?? null;
    if (!clickable) return;
    const directed = clickable as Directed;
    if (typeof directed.setDirection === 'function') directed.setDirection(direction);
    // A held button keeps firing, so the value steps at the press and then repeatedly.
    clickable.setFiringMethod(Clickable.REPEAT_FIRING);
    clickable.addActionListener({ actionPerformed: action });
    this.add(clickable, constraint);
  }

  setPageUp(figure: Figure | null): void {
    this.installArea('pageUp_', figure, () => this.pageUp(), ScrollBarLayout.PAGE_UP);
  }

  setPageDown(figure: Figure | null): void {
    this.installArea('pageDown_', figure, () => this.pageDown(), ScrollBarLayout.PAGE_DOWN);
  }

  private installArea(slot: 'pageUp_' | 'pageDown_', figure: Figure | null, action: () => void, constraint: string): void {
    const old = this[slot];
    if (old) this.remove(old);
    this[slot] = figure ?? null;
    if (!figure) return;
    // The cast only satisfies the type checker. A plain figure is accepted too and then merely
    // fills the area, without paging.
    const area = figure as Clickable;
    if (typeof area.setFiringMethod === 'function') area.setFiringMethod(Clickable.REPEAT_FIRING);
    if (typeof area.addActionListener === 'function') area.addActionListener({ actionPerformed: action });
    this.add(figure, constraint);
  }

  setThumb(figure: Figure | null): void {
    const old = this.thumb;
    if (old) {
      // The dragger is registered twice, for presses and releases and for movements, so both
      // registrations have to go; otherwise the old thumb could still move the value.
      old.removeMouseListener(this.thumbDragger);
      old.removeMouseMotionListener(this.thumbDragger);
      this.remove(old);
    }
    this.thumb = figure ?? null;
    if (!figure) return;
    // The same dragger serves each thumb in turn, so only one thumb at a time may be attached to
    // it.
    figure.addMouseListener(this.thumbDragger);
    figure.addMouseMotionListener(this.thumbDragger);
    this.add(figure, ScrollBarLayout.THUMB);
  }

  // --- state -----------------------------------------------------------------------------

  override setEnabled(value: boolean): void {
    // Each model event ends up here, so without this test every change of value would update all
    // children again.
    if (this.isEnabled() === !!value) return;
    super.setEnabled(value);
    this.setChildrenEnabled(value);
    // A bar that cannot scroll shows no thumb. After enabling, the next layout may still hide it
    // if the track is too short.
    this.thumb?.setVisible(value);
    this.revalidate();
  }

  setHorizontal(flag: boolean): void {
    this.setOrientation(flag ? PC.HORIZONTAL : PC.VERTICAL);
  }

  /** Any value but horizontal counts as vertical. The preferred size turns, so the parent hears of it. */
  setOrientation(orientation: number): void {
    const horizontal = orientation === PC.HORIZONTAL;
    if (horizontal === this._isHorizontal) return;
    this._isHorizontal = horizontal;
    // Turns the layout as well, as it shares this transposer, and has to happen before the bar is
    // laid out again.
    this.transposer.setEnabled(horizontal);
    this.setChildrenOrientation(orientation);
    // Calls the inherited version on purpose, since the override below does not go past the bar.
    super.revalidate();
  }

  /** Stops at the bar: a change of its model changes nothing outside it. */
  override revalidate(): void {
    // Marks the bar as invalid before it is queued, so that the later validation really lays it
    // out.
    this.invalidate();
    this.getUpdateManager().addInvalidFigure(this);
  }

  setDirection(_direction: number): void { /* a bar has no direction */ }
}
registerClass('ScrollBar', ScrollBar);
