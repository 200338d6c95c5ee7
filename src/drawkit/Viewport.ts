/**
 * A window onto one contents figure. The two range models hold the view location: the point of
 * the contents shown at the top-left corner. By default the layout moves the contents; in
 * translation mode the contents stay put and painting and coordinate conversions shift instead.
 */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Figure, type Translatable } from './Figure';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import { ViewportLayout } from './ViewportLayout';
import { DefaultRangeModel } from './DefaultRangeModel';
import type { PropertyChangeEvent } from './PropertyChangeEvent';
import type { PropertyChangeListener } from './PropertyChangeSupport';
import type { Html5Graphics } from './Html5Graphics';

/**
 * The view location has no field of its own: it is read from the models, and a scroll begins as a
 * model's value change. That change comes back through `propertyChange`, which queues the
 * viewport; the next `validate` runs the layout, which reads the new location, and then refits the
 * models to the contents.
 */
export class Viewport extends Figure implements PropertyChangeListener {
  static readonly PROPERTY_VIEW_LOCATION = 'viewLocation';
  static readonly PROPERTY_CONTENT_SIZE = 'contentSize';

  /**
   * These fields are declared without being defined, because `init` fills them while the super
   * constructor is still running. A normal field definition could reset them to undefined
   * afterwards.
   */
  declare view: Figure | null;
  declare useTranslate: boolean;
  declare trackWidth: boolean;
  declare trackHeight: boolean;
  declare ignoreScroll: boolean;
  // The field name is kept as other code knows it.
  declare horiztonalRangeModel: DefaultRangeModel | null;
  declare verticalRangeModel: DefaultRangeModel | null;

  constructor(...a: [id?: string, useTranslate?: boolean, ...rest: unknown[]]) { super(...a); }

  override init(id?: string, useTranslate?: boolean, ..._rest: unknown[]): void {
    super.init(id);
    this.view = null;
    this.useTranslate = useTranslate === true;
    this.trackWidth = false;
    this.trackHeight = false;
    this.ignoreScroll = false;
    this.horiztonalRangeModel = null;
    this.verticalRangeModel = null;
    // `createLayout` is the hook for a subclass with another layout. It runs before the range
    // models exist, so an override cannot use them.
    this.setLayoutManager(this.createLayout());
    // Goes through the setters because they also register the viewport as listener; a plain
    // assignment would leave scrolls unheard.
    this.setHorizontalRangeModel(new DefaultRangeModel());
    this.setVerticalRangeModel(new DefaultRangeModel());
  }

  createLayout(): ViewportLayout {
    return new ViewportLayout();
  }

  getContents(): Figure | null { return this.view; }

  setContents(figure: Figure | null | undefined): void {
    const next = figure ?? null;
    // Setting the same figure again must not remove and re-add it.
    if (next === this.view) return;
    if (this.view) this.remove(this.view);
    // Switched before `add`, so code reached from there already sees the new contents.
    this.view = next;
    if (next) this.add(next);
  }

  getHorizontalRangeModel(): DefaultRangeModel { return this.horiztonalRangeModel as DefaultRangeModel; }
  getVerticalRangeModel(): DefaultRangeModel { return this.verticalRangeModel as DefaultRangeModel; }

  setHorizontalRangeModel(model: DefaultRangeModel): void {
    // Unhooked first, so the old model can no longer scroll this viewport, and setting the same
    // model again leaves it registered once.
    this.horiztonalRangeModel?.removePropertyChangeListener(this);
    this.horiztonalRangeModel = model;
    model.addPropertyChangeListener(this);
  }

  setVerticalRangeModel(model: DefaultRangeModel): void {
    this.verticalRangeModel?.removePropertyChangeListener(this);
    this.verticalRangeModel = model;
    model.addPropertyChangeListener(this);
  }

  getContentsTracksWidth(): boolean { return this.trackWidth; }
  getContentsTracksHeight(): boolean { return this.trackHeight; }
  setContentsTracksWidth(flag: boolean): void { this.trackWidth = flag; }
  setContentsTracksHeight(flag: boolean): void { this.trackHeight = flag; }

  getViewLocation(): Point {
    return new Point(this.getHorizontalRangeModel().getValue(), this.getVerticalRangeModel().getValue());
  }

  /**
   * Accepts two numbers or one `Point`; anything else is ignored without an error.
   */
  setViewLocation(a?: Point | number | null, b?: number): void {
    let x: number;
    let y: number;
    if (a === undefined || a === null) return;
    if (typeof a === 'number' && typeof b === 'number') { x = a; y = b; }
    else if (Util.isInstanceOf(a, Point)) { x = (a as Point).x; y = (a as Point).y; }
    else return;
    const h = this.getHorizontalRangeModel();
    const v = this.getVerticalRangeModel();
    // Each axis is compared separately, so a move along one axis gives one notice and a diagonal
    // move gives two, the horizontal one first.
    if (h.getValue() !== x) h.setValue(x);
    if (v.getValue() !== y) v.setValue(y);
  }

  setHorizontalLocation(x: number): void {
    this.setViewLocation(x, this.getVerticalRangeModel().getValue());
  }

  setVerticalLocation(y: number): void {
    this.setViewLocation(this.getHorizontalRangeModel().getValue(), y);
  }

  /** The full bounds' size, border included, at the view location. */
  getViewableRect(): Rectangle {
    const b = this.getBounds();
    const p = this.getViewLocation();
    return new Rectangle(p.x, p.y, b.width, b.height);
  }

  override getClientArea(rect?: Rectangle | null): Rectangle {
    const r = super.getClientArea(rect);
    // In translation mode the area is expressed in the contents' coordinates: an area at 10 with
    // the view at 40 is reported at 50. The layout subtracts the view location again and so keeps
    // the contents at 10.
    if (this.useGraphicsTranslate()) r.translate(this.getViewLocation());
    return r;
  }

  /**
   * The client area, conversions, painting and scroll handling ask this method, not the field, so
   * a subclass can switch them together by overriding it.
   */
  useGraphicsTranslate(): boolean { return this.useTranslate; }

  /**
   * Translation mode: a scroll shifts the drawing and the coordinate conversions instead of
   * moving the contents, and with them every plain descendant, so its cost does not grow with
   * the number of figures. The contents are laid out again at the client-area origin.
   */
  setUseGraphicsTranslate(flag: boolean): void {
    // `!!` makes a missing flag count as false, and an unchanged mode costs no layout or repaint.
    if (this.useTranslate === !!flag) return;
    this.useTranslate = !!flag;
    this.localRevalidate();
    this.repaint();
    this.fireMoved();
  }

  setIgnoreScroll(flag: boolean): void { this.ignoreScroll = flag; }

  override isCoordinateSystem(): boolean {
    return this.useGraphicsTranslate() || super.isCoordinateSystem();
  }

  override translateToParent(t: Translatable): void {
    if (this.useGraphicsTranslate()) {
      // Changes `t` in place: with the view at 40, a contents x of 100 becomes 60.
      t.performTranslate(-this.getHorizontalRangeModel().getValue(), -this.getVerticalRangeModel().getValue());
    }
    super.translateToParent(t);
  }

  override translateFromParent(t: Translatable): void {
    if (this.useGraphicsTranslate()) {
      // Adds back what `translateToParent` takes off; the two must change together.
      t.performTranslate(this.getHorizontalRangeModel().getValue(), this.getVerticalRangeModel().getValue());
    }
    super.translateFromParent(t);
  }

  override paintClientArea(graphics: Html5Graphics): void {
    if (!this.useGraphicsTranslate()) {
      super.paintClientArea(graphics);
      return;
    }
    // Read once, so the shift and its reversal use the same numbers even if something scrolls
    // during painting.
    const p = this.getViewLocation();
    // The shift is made before the state is pushed, so `restoreState` returns to the shifted
    // origin and the opposite translation below is still needed.
    graphics.translate(-p.x, -p.y);
    graphics.pushState();
    super.paintClientArea(graphics);
    graphics.restoreState();
    graphics.translate(p.x, p.y);
  }

  /** The readjustment runs on every call, also when the viewport was valid already. */
  override validate(): void {
    // Must come first: it lays out the contents, whose bounds the readjustment then reads.
    super.validate();
    this.readjustScrollBars();
  }

  readjustScrollBars(): void {
    const contents = this.getContents();
    if (!contents) return;
    const area = this.getClientArea();
    // Extent is the visible size and maximum the contents' size, so a client height of 80 over
    // contents of 500 gives 0, 80, 500. The layout makes contents at least as large as the area,
    // so after it the maximum is not below the extent.
    this.getVerticalRangeModel().setAll(0, area.height, contents.getBounds().height);
    this.getHorizontalRangeModel().setAll(0, area.width, contents.getBounds().width);
  }

  /** Unlike `revalidate`, stops here: a scroll changes nothing outside the viewport. */
  localRevalidate(): void {
    // Marks the viewport and its layout as outdated and queues the viewport, leaving the parent
    // valid.
    this.invalidate();
    this.getLayoutManager()?.invalidate();
    this.getUpdateManager().addInvalidFigure(this);
  }

  propertyChange(event: PropertyChangeEvent): void {
    if (!Util.isInstanceOf(event.getSource(), DefaultRangeModel)) return;
    const name = event.getPropertyName();
    if (name === DefaultRangeModel.PROPERTY_VALUE) {
      // Ignoring scrolls skips the layout and repaint below, but listeners are still told of the
      // new location.
      if (!this.ignoreScroll) {
        this.localRevalidate();
        if (this.useGraphicsTranslate()) {
          // The contents keep their bounds in this mode, so the repaint and the move notice are
          // issued here instead of following from a bounds change.
          this.repaint();
          this.fireMoved();
        }
      }
      // Carries one axis's old and new numbers without saying which axis moved; a listener that
      // needs to know must read the view location.
      this.firePropertyChange(Viewport.PROPERTY_VIEW_LOCATION, event.getOldValue(), event.getNewValue());
    } else if (name === DefaultRangeModel.PROPERTY_MAXIMUM) {
      // A changed maximum is passed on as the contents' size and queues nothing here. Changes of
      // minimum or extent match neither branch.
      this.firePropertyChange(Viewport.PROPERTY_CONTENT_SIZE, event.getOldValue(), event.getNewValue());
    }
  }
}
registerClass('Viewport', Viewport);
