import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/manualClock';
import { ButtonModel } from './ButtonModel';
import { ToggleModel } from './ToggleModel';
import { ButtonGroup } from './ButtonGroup';
import { ButtonStateTransitionListener } from './ButtonStateTransitionListener';
import { DefaultFiringBehavior } from './DefaultFiringBehavior';
import { RepeatFiringBehavior } from './RepeatFiringBehavior';
import type { ButtonModelGroup } from './ButtonModel';

/** Records actions, change events and transitions of a model in one log, in order. */
function watch(model: ButtonModel) {
  const log: string[] = [];
  // The source check runs inside the listener, so each logged action also proves that the event
  // names this model.
  model.addActionListener({ actionPerformed: (e) => { log.push('action'); expect(e.getSource()).toBe(model); } });
  model.addChangeListener({ handleStateChanged: (e) => { log.push(`change:${e.getPropertyName()}`); } });
  const t = new ButtonStateTransitionListener();
  // The handlers are replaced on this one instance, which saves a subclass for the log.
  for (const op of ['pressed', 'released', 'canceled', 'resume', 'suspend'] as const) {
    t[op] = () => { log.push(op); };
  }
  // Registered after the firing behaviour, which the model has from its start. That is why an
  // action fired at release is logged before "released".
  model.addStateTransitionListener(t);
  return log;
}

let clock: ManualClock;
// A new clock per test starts at time 0 with nothing pending, which the absolute times and pending
// counts below rely on.
beforeEach(() => { clock = new ManualClock(); });

/** The model on the test's clock, as the clickable showing it hands its own. */
function onClock<M extends ButtonModel>(m: M): M {
  // The owner reads the variable when asked, so it answers the clock of the running test.
  m.setClockOwner({ getClock: () => clock });
  return m;
}

describe('button model state', () => {
  it('starts enabled and nothing else, with the default behaviour', () => {
    const m = new ButtonModel();
    // The whole state word is compared, so any further flag set at the start would fail here too.
    expect(m.state).toBe(ButtonModel.ENABLED_FLAG);
    expect([m.isEnabled(), m.isArmed(), m.isPressed(), m.isMouseOver(), m.isSelected()])
      .toEqual([true, false, false, false, false]);
    expect(m.firingBehavior).toBeInstanceOf(DefaultFiringBehavior);
    expect(m.getUserData()).toEqual({});
    expect(m.getGroup()).toBeNull();
  });

  it.each([
    ['setArmed', false], ['setPressed', false], ['setMouseOver', false], ['setSelected', false], ['setEnabled', true],
  ] as const)('%s(%s) with the value it has fires nothing', (op, value) => {
    // The values in the table are those a new model already has, so each setter is called without
    // a real change.
    const m = new ButtonModel();
    const log = watch(m);
    m[op](value);
    expect(log).toEqual([]);
  });

  it('refuses arming while disabled but not pressing or mouse over', () => {
    const m = new ButtonModel();
    m.setEnabled(false);
    // The log starts after the disabling, so "change:enabled" is not part of it.
    const log = watch(m);
    m.setArmed(true);
    expect(m.isArmed()).toBe(false);
    m.setMouseOver(true);
    m.setPressed(true);
    // The refused arming leaves no entry at all, and the "pressed" transition comes before the
    // property change of the same name.
    expect(log).toEqual(['change:mouseover', 'pressed', 'change:pressed']);
  });

  it('fires the action of an armed press at release, before the "pressed" change', () => {
    const m = new ButtonModel();
    const log = watch(m);
    m.setMouseOver(true);
    m.setArmed(true);
    m.setPressed(true);
    m.setPressed(false);
    // Disarming after the release adds just its own change; the press is already over, so there is
    // no "suspend".
    m.setArmed(false);
    expect(log).toEqual([
      'change:mouseover', 'change:armed', 'pressed', 'change:pressed',
      // The behaviour was the first transition listener, so its action comes before ours.
      'action', 'released', 'change:pressed', 'change:armed',
    ]);
  });

  it('cancels a release that comes after the pointer was dragged off', () => {
    const m = new ButtonModel();
    m.setMouseOver(true);
    m.setArmed(true);
    m.setPressed(true);
    // Watching begins with the button already held, so the log shows the drag and the release
    // alone.
    const log = watch(m);
    m.setArmed(false);
    m.setMouseOver(false);
    m.setPressed(false);
    // Disarming a held model suspends it once; losing the pointer afterwards adds no second
    // "suspend". The unarmed release is then "canceled" and no action appears.
    expect(log).toEqual(['change:armed', 'suspend', 'change:mouseover', 'canceled', 'change:pressed']);
  });

  it('disabling a held model cancels it without an action', () => {
    const m = new ButtonModel();
    m.setMouseOver(true);
    m.setArmed(true);
    m.setPressed(true);
    const log = watch(m);
    m.setEnabled(false);
    // The order matters to listeners: the hold is undone step by step and "change:enabled" comes
    // last, when the other flags are already cleared.
    expect(log).toEqual(['suspend', 'change:mouseover', 'change:armed', 'canceled', 'change:pressed', 'change:enabled']);
    // Zero means that no flag is left, the enabled one included.
    expect(m.state).toBe(0);
  });

  it('ignores absent listeners and removes only the first registration', () => {
    const m = new ButtonModel();
    let n = 0;
    const l = { actionPerformed: () => { n++; } };
    m.addActionListener(null);
    m.addActionListener(l);
    m.addActionListener(l);
    m.fireActionPerformed();
    m.removeActionListener(l);
    m.fireActionPerformed();
    // The first firing reaches both registrations and the second the one that remains: 2 + 1 = 3.
    // The null listener adds nothing.
    expect(n).toBe(3);
  });

  it('lets a throwing listener end the firing and reach the caller', () => {
    const m = new ButtonModel();
    const heard: string[] = [];
    m.addChangeListener({ handleStateChanged: () => { throw 'boom'; } });
    m.addChangeListener({ handleStateChanged: () => { heard.push('second'); } });
    expect(() => m.setMouseOver(true)).toThrow('boom');
    // The flag is set before listeners are told, so it stays set although the firing broke off at
    // the first of them.
    expect(m.isMouseOver()).toBe(true);
    expect(heard).toEqual([]);
  });
});

describe('toggle model', () => {
  it('flips its selection before every action, and "selected" comes before the action', () => {
    const m = new ToggleModel();
    const log = watch(m);
    m.setArmed(true);
    m.setPressed(true);
    m.setPressed(false);
    expect(m.isSelected()).toBe(true);
    // The flip happens within the firing, so an action listener already reads the new selection.
    expect(log).toEqual(['change:armed', 'pressed', 'change:pressed', 'change:selected', 'action', 'released', 'change:pressed']);
    // Firing directly, without a press, flips as well: true becomes false.
    m.fireActionPerformed();
    expect(m.isSelected()).toBe(false);
  });

  it('flips at the press and at every tick with the repeat behaviour', () => {
    const m = onClock(new ToggleModel());
    m.setFiringBehavior(ButtonModel.REPEAT_FIRING_BEHAVIOR);
    const seen: boolean[] = [];
    m.addActionListener({ actionPerformed: () => { seen.push(m.isSelected()); } });
    m.setMouseOver(true);
    m.setArmed(true);
    m.setPressed(true);
    clock.advance(290);
    // Actions come at 0, 250 and 290 ms, and three flips from false give true, false, true.
    expect(seen).toEqual([true, false, true]);
  });
});

describe('repeat firing', () => {
  /** Holds the model from time 0 and answers the clock times of its actions. */
  function holdRepeat(m = new ButtonModel()) {
    // The clock must be in place before the press, which fires at once and schedules the first
    // tick.
    onClock(m);
    m.setFiringBehavior(ButtonModel.REPEAT_FIRING_BEHAVIOR);
    const times: number[] = [];
    m.addActionListener({ actionPerformed: () => { times.push(clock.now()); } });
    m.setMouseOver(true);
    m.setArmed(true);
    m.setPressed(true);
    return { m, times };
  }

  it('fires at the press, 250 ms later and every 40 ms, and not at release', () => {
    const { m, times } = holdRepeat();
    clock.advance(350);
    m.setPressed(false);
    clock.advance(1000);
    // The next tick would be due at 370, but the release at 350 takes it back, leaving nothing
    // pending.
    expect(times).toEqual([0, 250, 290, 330]);
    expect(clock.pending()).toBe(0);
  });

  it('suspends while the pointer is off and waits 250 ms again after it returns', () => {
    const { m, times } = holdRepeat();
    clock.advance(100);
    m.setArmed(false);
    m.setMouseOver(false);
    clock.advance(400);
    m.setArmed(true);
    m.setMouseOver(true);
    clock.advance(330);
    // The pointer leaves at 100 and returns at 500, so the wait ends at 750. The last advance
    // stops exactly at 830, and a tick due at that moment still fires.
    expect(times).toEqual([0, 750, 790, 830]);
  });

  it('does not repeat a disabled model, and a listener that disables the model stops the ticks', () => {
    const m = new ButtonModel();
    m.setFiringBehavior(ButtonModel.REPEAT_FIRING_BEHAVIOR);
    let n = 0;
    m.addActionListener({ actionPerformed: () => { n++; } });
    m.setEnabled(false);
    m.setPressed(true);
    // A disabled model still fires the one action of the press itself; what it lacks is the ticks
    // after it.
    expect(n).toBe(1);
    expect(clock.pending()).toBe(0);

    const held = holdRepeat();
    // Added after the listener that records the times, so at 250 ms it already finds two entries
    // and disables the model within that same tick.
    held.m.addActionListener({ actionPerformed: () => { if (held.times.length === 2) held.m.setEnabled(false); } });
    clock.advance(2000);
    expect(held.times).toEqual([0, 250]);
    expect(clock.pending()).toBe(0);
  });

  it('keeps one pending tick when resumed while a tick is pending', () => {
    const { m, times } = holdRepeat();
    m.fireResume();
    m.fireResume();
    // Resuming twice must not stack timers, or the model would fire at double pace and a release
    // could leave one running.
    expect(clock.pending()).toBe(1);
    m.setPressed(false);
    clock.advance(1000);
    expect(times).toEqual([0]);
  });

  it('stops a running repeat when the behaviour is replaced', () => {
    const { m, times } = holdRepeat();
    // Kept so that its timer can still be inspected once the model has let go of it.
    const old = m.firingBehavior as RepeatFiringBehavior;
    // At 260 the action of 250 has fired and the tick for 290 is pending, so the replacement has a
    // live timer to stop.
    clock.advance(260);
    m.setFiringBehavior(ButtonModel.DEFAULT_FIRING_BEHAVIOR);
    clock.advance(1000);
    expect(times).toEqual([0, 250]);
    expect(old.timer).toBeNull();
    expect(clock.pending()).toBe(0);
  });

  it('installs the default behaviour for an unknown kind, and the old one hears nothing more', () => {
    const m = new ButtonModel();
    m.setFiringBehavior(ButtonModel.REPEAT_FIRING_BEHAVIOR);
    const old = m.firingBehavior!;
    m.setFiringBehavior(7);
    expect(m.firingBehavior).toBeInstanceOf(DefaultFiringBehavior);
    let oldHeard = 0;
    // Replacing the method on the old instance reveals whether the model still passes presses to
    // it.
    old.pressed = () => { oldHeard++; };
    m.setArmed(true);
    m.setPressed(true);
    expect(oldHeard).toBe(0);
  });
});

describe('groups', () => {
  /** A group that answers a fixed selection and records the calls it gets. */
  function recordingGroup(selected: boolean) {
    const calls: string[] = [];
    const g: ButtonModelGroup = {
      add: () => { calls.push('add'); },
      remove: () => { calls.push('remove'); },
      setSelected: (_m, v) => { calls.push(`setSelected:${v}`); },
      // The answer never changes whatever is set, which lets a test show that the model goes by
      // its group and not by a flag of its own.
      isSelected: () => selected,
    };
    return { g, calls };
  }

  it('asks the group, and a refused deselection fires nothing', () => {
    const m = new ButtonModel();
    const { g } = recordingGroup(true);
    m.setGroup(g);
    m.setSelected(true);
    // Attached after the first `setSelected`, so the log covers the refused deselection alone.
    const log = watch(m);
    m.setSelected(false);
    expect(log).toEqual([]);
    expect(m.isSelected()).toBe(true);
  });

  it('leaves the old group before joining the new one, and ignores the current group', () => {
    const m = new ButtonModel();
    const a = recordingGroup(false);
    const b = recordingGroup(false);
    const order: string[] = [];
    // These replacements write to one shared list, since two separate call logs could not show
    // which group was called first.
    a.g.remove = () => { order.push('a.remove'); };
    b.g.add = () => { order.push('b.add'); };
    m.setGroup(a.g);
    m.setGroup(a.g);
    // The second `setGroup` with the same group neither leaves nor joins again, hence a single
    // "add".
    expect(a.calls).toEqual(['add']);
    m.setGroup(b.g);
    expect(order).toEqual(['a.remove', 'b.add']);
    m.setGroup(null);
    expect(m.getGroup()).toBeNull();
  });

  it('a button group keeps at most one member selected, and each change is heard', () => {
    const group = new ButtonGroup();
    const [a, b, c] = [new ToggleModel(), new ToggleModel(), new ToggleModel()];
    for (const m of [a, b, c]) m.setGroup(group);
    const logA = watch(a);
    const logB = watch(b);
    a.setSelected(true);
    b.setSelected(true);
    expect([a.isSelected(), b.isSelected(), c.isSelected()]).toEqual([false, true, false]);
    // One change for being selected and one for being deselected when `b` takes over; `a` is told
    // by the group, not by the test.
    expect(logA).toEqual(['change:selected', 'change:selected']);
    expect(logB).toEqual(['change:selected']);
    expect(group.getSelected()).toBe(b);

    // A toggle click on the selected member does not leave the group without a selection.
    b.fireActionPerformed();
    // The toggle asks to be deselected, but this group was made without `allowNone` and keeps its
    // selection.
    expect(b.isSelected()).toBe(true);
  });

  it('a button group that allows none lets the selected member go, and a leaving member takes its selection', () => {
    // True sets `allowNone`, so `setSelected(false)` on the selected member empties the selection.
    const group = new ButtonGroup(true);
    const a = new ButtonModel();
    const b = new ButtonModel();
    a.setGroup(group);
    b.setGroup(group);
    a.setSelected(true);
    a.setSelected(false);
    expect(group.getSelected()).toBeNull();
    b.setSelected(true);
    // Leaving goes through the group's `remove`, which drops the member and clears the selection
    // it held; `a` remains a member but is not selected in its place.
    b.setGroup(null);
    expect(group.getSelected()).toBeNull();
    expect(group.getElements()).toEqual([a]);
  });
});
