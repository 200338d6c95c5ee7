/** Base of the grid model: property-change support over itself (nothing in the grid fires it). */
import { ExtendObject } from '../editkit/extend';
import { PropertyChangeSupport, type PropertyChangeListener } from '../drawkit/PropertyChangeSupport';

export class Element extends ExtendObject {
  /**
   * With `declare` the class emits no field of its own, so a value `init` assigns during a base
   * constructor would not be reset to undefined afterwards.
   */
  declare listeners: PropertyChangeSupport;

  /**
   * Arguments are accepted but not passed to `super.init`. The methods below throw until this has
   * set `listeners`.
   */
  override init(..._rest: unknown[]): void {
    super.init();
    this.listeners = new PropertyChangeSupport(this);
  }

  addPropertyChangeListener(listener: PropertyChangeListener): void { this.listeners.addPropertyChangeListener(listener); }
  firePropertyChange(property: string, oldValue: unknown, newValue: unknown): void {
    this.listeners.firePropertyChange(property, oldValue, newValue);
  }
  /**
   * Reports the child as the new value, with null as the old one.
   */
  fireStructureChange(property: string, child: unknown): void { this.firePropertyChange(property, null, child); }
  removePropertyChangeListener(listener: PropertyChangeListener): void { this.listeners.removePropertyChangeListener(listener); }
}
