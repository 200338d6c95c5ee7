import { describe, expect, it } from 'vitest';
import { handDocumentSlot } from '../documentSlot';
import { OpenerTapGuard } from './touchClick';

// A picker's page in a frame over the page whose tap opened it: the parent's last tap lifted at
// (100, 200) at 1000 ms on the page clock's line; the picker shows its rows at `shownAt`; its
// clock reads event times as given, and a touch stamped 0 was made before its page began. A
// touch is its start, its lift and the click made of it; `lift` and `click` give what came of a
// touch whose start the page did not see.
function pickerOver(lastTap: { t: number; x: number; y: number } | null, shownAt = 0): {
  doc: Document; touch(at: number, x: number, y: number, fingers?: number, stamp?: number): void; lift(): void; click(pointer?: string): void;
} {
  const parentDoc = {} as Document;
  if (lastTap) handDocumentSlot(parentDoc, Symbol.for('tablyn.lastTap'), lastTap);
  const own = {} as Window & typeof globalThis;
  const parent = { document: parentDoc } as unknown as Window;
  Object.assign(own, { parent });
  const doc = { nodeType: 9, defaultView: own } as unknown as Document;
  handDocumentSlot(doc, Symbol.for('tablyn.pageClock'), { now: () => shownAt, eventTime: (e: Event) => (e as unknown as { at: number }).at });
  const guard = new OpenerTapGuard(doc);
  const click = (pointerType = 'touch') => { outcomes.push(guard.swallows({ type: 'click', pointerType } as unknown as Event)); };
  return {
    doc,
    touch(at, x, y, fingers = 1, stamp = 5) {
      const touches = Array.from({ length: fingers }, () => ({ clientX: x, clientY: y }));
      guard.touched({ at, touches, timeStamp: stamp } as unknown as Event);
      guard.lifted();
      click();
    },
    lift: () => guard.lifted(),
    click,
  };
}
const outcomes: boolean[] = [];
type Picker = ReturnType<typeof pickerOver>;

describe('the second tap of the double tap that opened a picker over its page', () => {
  it.each([
    ['at the same place within the double-tap time', 1060, 104, 205, 1, true],
    ['too late to be its second tap', 1400, 100, 200, 1, false],
    ['too far to be its second tap', 1060, 180, 200, 1, false],
    ['with two fingers', 1060, 100, 200, 2, false],
  ])('is swallowed only when it is that tap: %s', (_name, at, x, y, fingers, swallowed) => {
    outcomes.length = 0;
    const p = pickerOver({ t: 1000, x: 100, y: 200 });
    p.touch(at, x, y, fingers);
    // whatever the first touch was, the next one is a choice
    p.touch(at + 50, x, y);
    expect(outcomes).toEqual([swallowed, false]);
  });

  it('swallows nothing when the page that opened it told no tap', () => {
    outcomes.length = 0;
    pickerOver(null).touch(1060, 100, 200);
    expect(outcomes).toEqual([false]);
  });

  it.each([
    ['made before the rows were shown, taken late', 1100, 5, true],
    ['made before its page began (stamped 0), taken late', 5000, 0, true],
    ['made once the rows were shown', 1300, 5, false],
  ])('swallows a touch anywhere %s', (_name, at, stamp, swallowed) => {
    outcomes.length = 0;
    const p = pickerOver({ t: 1000, x: 100, y: 200 }, 1200);
    p.touch(at, 300, 600, 1, stamp);
    expect(outcomes).toEqual([swallowed]);
  });

  it.each([
    ['its lift taken here, its start before the guard was there', (p: Picker) => { p.lift(); p.click(); }, true],
    ['none of its touches taken here: the click of a touch', (p: Picker) => p.click(), true],
    ['a mouse\'s click, no touch at all', (p: Picker) => p.click('mouse'), false],
  ])('tells the click of a finger that came down before it was there: %s', (_name, before, swallowed) => {
    outcomes.length = 0;
    const p = pickerOver({ t: 1000, x: 100, y: 200 }, 1200);
    before(p);
    // a touch made once the rows show, at the same place, is a choice
    p.touch(1500, 100, 200);
    expect(outcomes).toEqual([swallowed, false]);
  });
});
