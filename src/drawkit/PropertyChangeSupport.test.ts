/*
 * Checks how listeners are listed, notified and removed, using real support objects and no mocks.
 * Listeners built by `named` append `name:property` to an array the test owns, so a single
 * comparison shows both who heard a change and in what order. The indexed test collects the event
 * objects themselves, because it reads their index and source. Calls within a test build on one
 * another: later expectations count on the registrations and removals made before them.
 */
import { describe, expect, it } from 'vitest';
import { PropertyChangeSupport, PropertyChangeListenerProxy, type PropertyChangeListener } from './PropertyChangeSupport';
import type { PropertyChangeEvent } from './PropertyChangeEvent';

const named = (name: string, log: string[]): PropertyChangeListener => ({ propertyChange: (e) => log.push(`${name}:${e.getPropertyName()}`) });

describe('property-change support', () => {
  it('lists general listeners, then per name the last registered first, without changing who hears what', () => {
    const s = new PropertyChangeSupport('src');
    const log: string[] = [];
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => named(n, log));
    s.addPropertyChangeListener(a);
    s.addPropertyChangeListener(b);
    s.addPropertyChangeListener('x', c);
    // The proxy is unwrapped on registration, which is why the lookup by name below yields `d`
    // itself.
    s.addPropertyChangeListener(new PropertyChangeListenerProxy('x', d));
    const list = () => s.getPropertyChangeListeners().map((l) =>
      (l instanceof PropertyChangeListenerProxy ? `${l.getPropertyName()}/${(l.getListener() === c ? 'C' : 'D')}` : l === a ? 'A' : 'B'));
    expect(list()).toEqual(['A', 'B', 'x/D', 'x/C']);
    // Listing again gives the same order, so the reversal within a name leaves the stored list
    // alone.
    expect(list()).toEqual(['A', 'B', 'x/D', 'x/C']);
    expect(s.getPropertyChangeListeners('x')).toEqual([c, d]);
    s.firePropertyChange('y', 1, 2);
    s.firePropertyChange('x', 1, 2);
    expect(log).toEqual(['A:y', 'B:y', 'A:x', 'B:x', 'C:x', 'D:x']);
  });

  it('fires an indexed change unless the values are equal or both absent', () => {
    const s = new PropertyChangeSupport('src');
    const events: PropertyChangeEvent[] = [];
    s.addPropertyChangeListener({ propertyChange: (e) => events.push(e) });
    s.fireIndexedPropertyChange('rows', 3, null, undefined);
    s.fireIndexedPropertyChange('rows', 3, 'a', 'a');
    // One absent value is still a change, so this is the only indexed call of the three that
    // fires.
    s.fireIndexedPropertyChange('rows', 3, null, 'a');
    s.firePropertyChange('model', undefined, {});
    expect(events.map((e) => [e.getPropertyName(), (e as { index?: number }).index, e.getSource()]))
      .toEqual([['rows', 3, 'src'], ['model', undefined, 'src']]);
  });

  it('removes one registration at a time and keeps the child support of an emptied name', () => {
    const s = new PropertyChangeSupport('src');
    const log: string[] = [];
    const x = named('X', log);
    s.addPropertyChangeListener('x', x);
    s.addPropertyChangeListener('x', x);
    s.removePropertyChangeListener('x', x);
    s.firePropertyChange('x', 1, 2);
    expect(log).toEqual(['X:x']);
    s.removePropertyChangeListener('x', x);
    s.removePropertyChangeListener('nothing', x);
    s.removePropertyChangeListener(null);
    // The child for `x` stays in the map with an empty list, hence no listeners but a size of 1.
    expect([s.hasListeners('x'), s.children?.size()]).toEqual([false, 1]);
  });
});
