// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import type { Html5Event } from '../../drawkit/Html5Event';
import { GridCanvas } from './GridCanvas';
import { useGridTestEnvironment } from '../testing/environment';

const env = useGridTestEnvironment();

/** A page mouse event with the WebKit button code the canvas reads. */
function mouse(type: string, x: number, y: number, which = 1): MouseEvent {
  const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(e, 'which', { value: which });
  return e;
}

function canvas() {
  const c = new GridCanvas();
  const host = document.createElement('div');
  host.appendChild(c.getElement()!);
  document.body.appendChild(host);
  const heard: [string, number | undefined, number | undefined, number | undefined][] = [];
  const note = (op: string) => (e: Html5Event) => heard.push([op, e.localX, e.localY, e.button]);
  c.addMouseListener({ mouseDown: note('down'), mouseMove: note('move'), mouseUp: note('up') });
  return { c, el: c.getElement()!, heard };
}

describe('mouse input of the grid canvas', () => {
  it.each([1, 2, 3])('hands positions over in canvas pixels at pixel ratio %d, and gives CSS pixels back', (ratio) => {
    DisplayScale.resetForTests(ratio);
    const { c, el, heard } = canvas();
    el.dispatchEvent(mouse('mousedown', 10, 7));
    expect(heard).toEqual([['down', 10 * ratio, 7 * ratio, 1]]);
    const p = c.toDisplay(10 * ratio, 7 * ratio)!;
    expect([p.x, p.y]).toEqual([10, 7]);
    c.dispose();
  });

  it('takes the moves and the release of a press from the whole page, once each, with the pressed button', () => {
    const { c, el, heard } = canvas();
    el.dispatchEvent(mouse('mousedown', 5, 5, 3));
    document.body.dispatchEvent(mouse('mousemove', 400, 9, 0));
    el.dispatchEvent(mouse('mousemove', 6, 6, 0));
    document.body.dispatchEvent(mouse('mouseup', 500, 9, 0));
    expect(heard.map((h) => h[0])).toEqual(['down', 'move', 'move', 'up']);
    expect(heard[3]).toEqual(['up', 500, 9, 2]);
    // the press is over: the page's moves are nobody's again, the grid's own still are
    document.body.dispatchEvent(mouse('mousemove', 400, 9, 0));
    el.dispatchEvent(mouse('mousemove', 6, 6, 0));
    el.dispatchEvent(mouse('mouseup', 6, 6, 0));
    expect(heard.map((h) => h[0])).toEqual(['down', 'move', 'move', 'up', 'move', 'up']);
    c.dispose();
  });

  it('a release over the grid ends its press once; disposing during a press stops the page listening', () => {
    const { c, el, heard } = canvas();
    el.dispatchEvent(mouse('mousedown', 5, 5));
    el.dispatchEvent(mouse('mouseup', 5, 5));
    expect(heard.map((h) => h[0])).toEqual(['down', 'up']);
    el.dispatchEvent(mouse('mousedown', 5, 5));
    c.dispose();
    document.body.dispatchEvent(mouse('mouseup', 5, 5));
    expect(heard.map((h) => h[0])).toEqual(['down', 'up', 'down']);
  });

  it('leaves out the mouse events a browser makes up for a touch', () => {
    const { c, el, heard } = canvas();
    const made = mouse('mousedown', 5, 5);
    Object.defineProperty(made, 'sourceCapabilities', { value: { firesTouchEvents: true } });
    el.dispatchEvent(made);
    // without the browser's word, a mouse event right after a touch counts as made up
    el.dispatchEvent(new Event('touchstart'));
    el.dispatchEvent(mouse('mousedown', 5, 5));
    expect(heard).toEqual([]);
    env.clock.advance(GridCanvas.TOUCH_MOUSE_TIME);
    el.dispatchEvent(mouse('mousedown', 5, 5));
    expect(heard.map((h) => h[0])).toEqual(['down']);
    c.dispose();
  });
});

describe('the band canvases of the grid canvas', () => {
  /** At DPR 2, every canvas's context a stand-in that knows its canvas; the spy counts the contexts made. */
  const stubContexts = () => {
    DisplayScale.resetForTests(2);
    return vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { canvas: this } as unknown as CanvasRenderingContext2D;
    } as never);
  };

  it('make no context until a band is drawn, then one sized to the band and kept', () => {
    const made = stubContexts();
    const { c } = canvas();
    // stacked over one another, frozen bands above the body; only the centre takes the pointer
    expect(c.canvasList.flat().map((x) => [x.style.position, x.style.zIndex, x.style.pointerEvents]))
      .toEqual([[6, 4, 5], [3, 1, 2], [9, 7, 8]].flatMap((row, i) => row.map((z, j) => ['absolute', String(z), i === 1 && j === 1 ? '' : 'none'])));
    c.onLayouted([40, 300, 0], [24, 500, 0]);
    // the centre's only: the bands stay without
    expect(made.mock.contexts).toEqual([c.center]);
    const band = c.bandContext(0, 1);
    expect(band?.canvas).toBe(c.canvasList[0][1]);
    expect([c.canvasList[0][1].width, c.canvasList[0][1].height]).toEqual([300, 24]);
    expect(c.bandContext(0, 1)).toBe(band);
    expect(made).toHaveBeenCalledTimes(2);
    c.dispose();
    made.mockRestore();
  });

  it('lay out only a band that is drawn, where its band is (CSS pixels at DPR 2)', () => {
    const made = stubContexts();
    const { c } = canvas();
    const box = (i: number, j: number) => {
      const x = c.canvasList[i][j];
      return [x.style.left, x.style.top, x.style.width, x.style.height, x.width, x.height];
    };
    const none = ['0px', '0px', '0px', '0px', 0, 0];
    c.onLayouted([40, 300, 60], [24, 500, 30]);
    // a band laid out while undrawn would change nothing seen, yet would make the page lay out
    // canvases over the centre
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) if (i !== 1 || j !== 1) expect(box(i, j)).toEqual(none);
    c.bandContext(2, 2);
    c.bandContext(0, 1);
    expect(box(2, 2)).toEqual(['170px', '262px', '30px', '15px', 60, 30]);
    expect(box(0, 1)).toEqual(['20px', '0px', '150px', '12px', 300, 24]);
    // a drawn band follows the layout after it; the others stay as they were
    c.onLayouted([20, 300, 60], [24, 400, 0]);
    expect(box(2, 2)).toEqual(['160px', '212px', '30px', '0px', 60, 0]);
    expect(box(0, 1)).toEqual(['10px', '0px', '150px', '12px', 300, 24]);
    expect(box(1, 0)).toEqual(none);
    c.dispose();
    made.mockRestore();
  });
});
