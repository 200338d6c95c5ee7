// One update pass over a tree of 20,000 figures after 1,000 scattered repaints: how long the
// requests take to record, and how long validation and repair take, with the merged damage.
// Then the first paint of 100,000 cell figures in a scroll pane (every one dirty at once) and
// removeAll of 300,000 children.
import { Figure } from '../src/drawkit/Figure.ts';
import { Rectangle } from '../src/drawkit/Rectangle.ts';
import { Dimension } from '../src/drawkit/Dimension.ts';
import { DeferredUpdateManager } from '../src/drawkit/DeferredUpdateManager.ts';
import { ScrollPane } from '../src/drawkit/ScrollPane.ts';
import { Color } from '../src/drawkit/Color.ts';
import { Html5GraphicsSource } from '../src/drawkit/Html5GraphicsSource.ts';
import { ManualClock } from '../src/platform/manualClock.ts';
import { recordingContext } from '../src/platform/canvas2d/RecordingContext2D.ts';
import type { CanvasControl } from '../src/drawkit/CanvasControl.ts';

const GROUPS = 200;
const LEAVES = 99;
const REPAINTS = 1_000;
const RUNS = 10;
const W = 4000;
const WHITE = new Color(255, 255, 255);
const H = 3000;

function ms(t0: number): number { return performance.now() - t0; }

function build() {
  const manager = new DeferredUpdateManager();
  // its pending update never runs by itself: the bench runs the passes
  manager.setClock(new ManualClock());
  const ctx = recordingContext(W, H);
  const control = { context: ctx, getSize: () => new Dimension(W, H) } as unknown as CanvasControl;
  manager.setGraphicsSource(new Html5GraphicsSource(control));
  class Root extends Figure { override getUpdateManager() { return manager; } }
  const root = new Root('root');
  root.setBounds(new Rectangle(0, 0, W, H));
  manager.setRoot(root);
  const leaves: Figure[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const group = new Figure(`g${g}`);
    const gx = (g % 20) * 200;
    const gy = Math.floor(g / 20) * 300;
    root.add(group);
    group.setBounds(new Rectangle(gx, gy, 200, 300));
    for (let i = 0; i < LEAVES; i++) {
      const leaf = new Figure(`l${g}.${i}`);
      group.add(leaf);
      leaf.setBounds(new Rectangle(gx + (i % 9) * 22, gy + Math.floor(i / 9) * 27, 20, 25));
      leaf.setOpaque(true);
      leaves.push(leaf);
    }
  }
  return { manager, root, leaves, ctx, count: 1 + GROUPS + GROUPS * LEAVES };
}

/** The first layout and paint of a scroll pane over 100,000 cell figures, all dirty at once. */
function firstPaintOfMany(): number {
  const manager = new DeferredUpdateManager();
  // its pending update never runs by itself: the bench runs the passes
  manager.setClock(new ManualClock());
  const ctx = recordingContext(390, 844);
  const control = { context: ctx, getSize: () => new Dimension(390, 844) } as unknown as CanvasControl;
  manager.setGraphicsSource(new Html5GraphicsSource(control));
  class Root extends Figure { override getUpdateManager() { return manager; } }
  const root = new Root('root');
  root.setBounds(new Rectangle(0, 0, 390, 844));
  manager.setRoot(root);
  const pane = new ScrollPane('pane');
  pane.setScrollBarVisibility(ScrollPane.NEVER);
  const contents = new Figure('cells');
  contents.setPreferredSize(100 * 80, 1000 * 24);
  pane.setContents(contents);
  root.add(pane);
  pane.setBounds(new Rectangle(0, 0, 390, 844));
  // Added to the live tree, so that each cell records its damage.
  for (let i = 0; i < 100_000; i++) {
    const cell = new Figure(`c${i}`);
    contents.add(cell);
    cell.setBounds(new Rectangle((i % 100) * 80, Math.floor(i / 100) * 24, 80, 24));
    cell.setOpaque(true);
    cell.setBackgroundColor(WHITE);
  }
  const t0 = performance.now();
  manager.performUpdate();
  return ms(t0);
}

/** `removeAll` of a figure with 300,000 children. */
function removeAllOfMany(): number {
  const parent = new Figure('p');
  for (let i = 0; i < 300_000; i++) parent.add(new Figure(`k${i}`));
  const t0 = performance.now();
  parent.removeAll();
  return ms(t0);
}

export default function run(): void {
  const record: number[] = [];
  const update: number[] = [];
  let damage = 0;
  let count = 0;
  let painted = 0;
  for (let r = 0; r < RUNS; r++) {
    const t = build();
    count = t.count;
    t.manager.performUpdate();
    t.ctx.reset();
    let seed = 12345 + r;
    const next = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
    let t0 = performance.now();
    for (let i = 0; i < REPAINTS; i++) t.leaves[Math.floor(next() * t.leaves.length)].repaint();
    record.push(ms(t0));
    const repair = t.manager.repairDamage.bind(t.manager);
    t.manager.repairDamage = () => { damage = t.manager.dirtyRegions.size; repair(); };
    t0 = performance.now();
    t.manager.performUpdate();
    update.push(ms(t0));
    painted = t.ctx.named('clearRect').length;
  }
  const mean = (a: number[]) => a.reduce((x, y) => x + y, 0) / a.length;
  const min = (a: number[]) => Math.min(...a);
  console.log(`${count} figures, ${REPAINTS} repaints, ${damage} dirty figures, ${painted} damage rectangles painted`);
  console.log(`record repaints: mean ${mean(record).toFixed(2)} ms, min ${min(record).toFixed(2)} ms (${RUNS} runs)`);
  console.log(`update pass:     mean ${mean(update).toFixed(2)} ms, min ${min(update).toFixed(2)} ms (${RUNS} runs)`);
  const first = [firstPaintOfMany(), firstPaintOfMany(), firstPaintOfMany()];
  console.log(`first paint of 100,000 cell figures in a scroll pane: mean ${mean(first).toFixed(1)} ms, min ${min(first).toFixed(1)} ms (3 runs)`);
  const removal = [removeAllOfMany(), removeAllOfMany(), removeAllOfMany()];
  console.log(`removeAll of 300,000 children: mean ${mean(removal).toFixed(1)} ms, min ${min(removal).toFixed(1)} ms (3 runs)`);
}
