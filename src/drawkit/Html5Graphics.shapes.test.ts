// Each case loads the modules afresh: a Rectangle field once turned to boxed numbers stays so for every later Rectangle of that class.
import { describe, expect, it, vi } from 'vitest';
import { setFlagsFromString } from 'node:v8';
import type { Html5Graphics } from './Html5Graphics';
import type { Rectangle as RectangleClass } from './Rectangle';

setFlagsFromString('--allow-natives-syntax');
/** Whether two objects have one hidden class: a Rectangle made after a field of one held a boxed number has another. */
// eslint-disable-next-line no-new-func -- the engine's own check is reached only through code compiled after the flag
const sameShape = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

describe('the numbers the graphics puts in its rectangles', () => {
  it.each<[string, (g: Html5Graphics, Rectangle: typeof RectangleClass) => void, number[]]>([
    // -0 is no small integer: the other axis of a move along one
    ['a move along one axis, then the other', (g) => { g.translate(0, 30); g.translate(20, 0); }, [-20, -30, 300, 200]],
    ['a figure\'s move back from its corner on the first column', (g) => { g.translate(0, 30); g.translate(-0, -30); }, [0, 0, 300, 200]],
    // the tracked scale holds a fraction: a product or quotient of it is boxed even when whole
    ['at a third of the scale, a move, a clip and a read of the clip', (g, Rectangle) => {
      g.pushState();
      g.scale(1 / 3, 1 / 3);
      g.translate(30, 0);
      g.clipRect(new Rectangle(0, 0, 30, 30));
      g.getClip(new Rectangle());
      g.restoreState();
      g.scale(3, 3);
      g.translate(10, 0);
      g.getClip(new Rectangle());
    }, [-30, 0, 300, 200]],
  ])('%s: whole numbers stay small integers, so no Rectangle changes shape', async (_n, steps, clip) => {
    vi.resetModules();
    const { Rectangle } = await import('./Rectangle');
    const { Html5Graphics } = await import('./Html5Graphics');
    const { recordingContext } = await import('../platform/canvas2d/RecordingContext2D');
    const before = new Rectangle(1, 2, 3, 4);
    const g = new Html5Graphics(recordingContext(300, 200), new Rectangle(0, 0, 300, 200));
    steps(g, Rectangle);
    const c = g.currentClip;
    expect([c.x, c.y, c.width, c.height]).toEqual(clip);
    expect(sameShape(before, new Rectangle(1, 2, 3, 4))).toBe(true);
  });
});
