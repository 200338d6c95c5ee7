// Records what a toolkit canvas delivers, for the end-to-end test.
import { Canvas } from '../../src/drawkit/Canvas';
import type { Html5Event } from '../../src/drawkit/Html5Event';

interface Delivery { name: string; x?: number; y?: number; button?: number; key?: string; t: number }
const deliveries: Delivery[] = [];
const rawClicks: number[] = [];
const rawMoves: number[] = [];

const el = document.getElementById('c') as HTMLCanvasElement;
const canvas = new Canvas(el);
const mouse = (name: string) => (e: Html5Event) => {
  deliveries.push({ name, x: e.x, y: e.y, button: e.button, t: performance.now() });
};
canvas.addMouseListener({
  mouseDown: mouse('mouseDown'), mouseMove: mouse('mouseMove'), mouseUp: mouse('mouseUp'),
  mouseDoubleClick: mouse('mouseDoubleClick'), click: mouse('click'), mouseHover: mouse('mouseHover'),
});
const key = (name: string) => (e: KeyboardEvent) => { deliveries.push({ name, key: e.key, t: performance.now() }); };
canvas.addKeyListener({ keyDown: key('keyDown'), keyPressed: key('keyPressed'), keyReleased: key('keyReleased') });
// the events' own times: the canvas's listeners, added first, start the click's and the hover's
// timers before these run, and a busy page may run these a millisecond or more later
el.addEventListener('click', (e) => rawClicks.push(e.timeStamp));
el.addEventListener('mousemove', (e) => rawMoves.push(e.timeStamp));

Object.assign(window, {
  drawkitCanvas: {
    deliveries, rawClicks, rawMoves,
    reset() { deliveries.length = 0; rawClicks.length = 0; rawMoves.length = 0; },
    /** No click or hover is waiting for its delay: nothing more will be delivered. */
    idle: () => canvas.pendingClicks.size === 0 && canvas.pendingHover === null,
  },
});
document.title = 'ready';
