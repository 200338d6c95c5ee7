/**
 * One bounded scroll position: a value inside [minimum, maximum − extent], with minimum winning
 * when the range is shorter than the extent. Every change is told to property listeners.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { PropertyChangeSupport, type PropertyChangeListener } from './PropertyChangeSupport';

export class DefaultRangeModel extends ToolkitObject {
  static readonly PROPERTY_VALUE = 'value';
  static readonly PROPERTY_EXTENT = 'extent';
  static readonly PROPERTY_MINIMUM = 'minimum';
  static readonly PROPERTY_MAXIMUM = 'maximum';

  declare minimum: number;
  declare maximum: number;
  declare extent: number;
  declare value: number;
  declare propertyListeners: PropertyChangeSupport;

  override init(..._a: unknown[]): void {
    super.init();
    // With these defaults the value can move from 0 to 80, and the model is enabled.
    this.minimum = 0;
    this.maximum = 100;
    this.extent = 20;
    this.value = 0;
    this.propertyListeners = new PropertyChangeSupport(this);
  }

  getMinimum(): number { return this.minimum; }
  getMaximum(): number { return this.maximum; }
  getExtent(): number { return this.extent; }
  getValue(): number { return this.value; }

  isEnabled(): boolean {
    // When the range equals the extent, the minimum is the one value left, so there is nothing to
    // scroll and the answer is false.
    return this.maximum - this.minimum > this.extent;
  }

  setValue(v: number): void {
    // The outer max gives the minimum the last word. With 0 to 100, an extent of 150 and v = 80,
    // the inner min gives -50 and the result is 0; swapping the two calls would return -50.
    const next = Math.max(this.minimum, Math.min(this.maximum - this.extent, v));
    // NaN passes through min and max and equals nothing, itself included, so it needs its own test
    // to keep it from being stored.
    if (next === this.value || Number.isNaN(next)) return;
    const old = this.value;
    this.value = next;
    this.firePropertyChange(DefaultRangeModel.PROPERTY_VALUE, old, next);
  }

  setMinimum(v: number): void {
    if (v === this.minimum) return;
    const old = this.minimum;
    this.minimum = v;
    this.firePropertyChange(DefaultRangeModel.PROPERTY_MINIMUM, old, v);
    // The value is limited again only after the notice, so a listener hearing of the new minimum
    // may still read a value below it. A second notice follows if the value moves.
    this.setValue(this.value);
  }

  setMaximum(v: number): void {
    if (v === this.maximum) return;
    const old = this.maximum;
    this.maximum = v;
    this.firePropertyChange(DefaultRangeModel.PROPERTY_MAXIMUM, old, v);
    // Lowering the maximum from 100 to 60 with an extent of 20 moves a value of 50 to 40.
    this.setValue(this.value);
  }

  setExtent(v: number): void {
    if (v === this.extent) return;
    const old = this.extent;
    this.extent = v;
    this.firePropertyChange(DefaultRangeModel.PROPERTY_EXTENT, old, v);
    // A larger extent lowers the highest value allowed, so the value may have to move down.
    this.setValue(this.value);
  }

  /** All three are stored before any notice, so listeners see a consistent model. */
  setAll(minimum: number, extent: number, maximum: number): void {
    // The old numbers are kept because the notices below go out after the fields have been
    // overwritten.
    const [oldMin, oldExt, oldMax] = [this.minimum, this.extent, this.maximum];
    this.minimum = minimum;
    this.extent = extent;
    this.maximum = maximum;
    if (oldMax !== maximum) this.firePropertyChange(DefaultRangeModel.PROPERTY_MAXIMUM, oldMax, maximum);
    if (oldExt !== extent) this.firePropertyChange(DefaultRangeModel.PROPERTY_EXTENT, oldExt, extent);
    if (oldMin !== minimum) this.firePropertyChange(DefaultRangeModel.PROPERTY_MINIMUM, oldMin, minimum);
    // The value comes last, once all three limits hold. During the notices above it may still lie
    // outside the new range.
    this.setValue(this.value);
  }

  addPropertyChangeListener(listener: PropertyChangeListener): void {
    this.propertyListeners.addPropertyChangeListener(listener);
  }

  removePropertyChangeListener(listener: PropertyChangeListener): void {
    this.propertyListeners.removePropertyChangeListener(listener);
  }

  firePropertyChange(name: string, oldValue: unknown, newValue: unknown): void {
    this.propertyListeners.firePropertyChange(name, oldValue, newValue);
  }
}
registerClass('DefaultRangeModel', DefaultRangeModel);
