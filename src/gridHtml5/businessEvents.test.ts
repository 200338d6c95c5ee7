// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MvcBase } from '../frame/MvcBase';
import { BusinessEvent, onGridEvent } from './businessEvents';

describe('business events', () => {
  it('names each event once', () => {
    const names = Object.values(BusinessEvent);
    // A set drops duplicates, so two constants spelled with the same event name would leave its
    // size below the list's length.
    expect(new Set(names).size).toBe(names.length);
  });

  it('hands the detail of a bubbling event to the listener until disposed', () => {
    const outer = document.createElement('div');
    const inner = outer.appendChild(document.createElement('div'));
    const seen: unknown[] = [];
    const d = onGridEvent(outer, BusinessEvent.remainingRowsLoaded, (detail) => seen.push(detail.from));
    // @ts-expect-error "gridRemainingRowsLoaded" carries no `rows`
    onGridEvent(outer, BusinessEvent.remainingRowsLoaded, (detail) => seen.push(detail.rows)).dispose();
    // Fired on the inner element, so the listener on the outer one hears it only because it
    // bubbles. The second listener was disposed at once; still attached, it would add an
    // `undefined` after the 4.
    inner.dispatchEvent(new CustomEvent(BusinessEvent.remainingRowsLoaded, { detail: { from: 4 }, bubbles: true }));
    d.dispose();
    inner.dispatchEvent(new CustomEvent(BusinessEvent.remainingRowsLoaded, { detail: { from: 5 }, bubbles: true }));
    expect(seen).toEqual([4]);
  });

  it('types the page bus: a detail field a message does not carry fails to compile', () => {
    const a = new MvcBase();
    const seen: unknown[] = [];
    a.on('msg_formeditor_afterdatasave', (_s, m) => seen.push(m?.NewEntityTitle));
    // @ts-expect-error "msg_formeditor_afterdatasave" carries no `title`
    a.sendMessage('msg_formeditor_afterdatasave', { title: 'x' });
    a.sendMessage('msg_formeditor_afterdatasave', { NewEntityTitle: 'North' });
    // Both messages have reached the listener by now: the first carried only `title`, so its
    // missing `NewEntityTitle` was recorded as `undefined` ahead of 'North'.
    a.store?.dispose();
    expect(seen).toEqual([undefined, 'North']);
  });
});
