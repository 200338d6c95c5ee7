// The total-result page's rendering of a summary reply: the page's model over the page's markup,
// its service call answered in the page, timed from handing it the reply to the last chart
// flushed to its canvas. The baseline draws the same blocks and charts with plain DOM calls and
// Chart.js directly.
import '../../src/platform/ui/uikit.css';
import '../../src/tasks/businessmodel/designer/designer.css';
import '../../src/tasks/businessmodel/results/results.css';
import { Chart, registerables } from 'chart.js';
import { engine, m } from '../../src/frame';
import { setDoAction } from '../../src/frame/serviceCall';
import '../../src/tasks/businessmodel/results/TotalResultShow';
import type { BM_TotalResultShow } from '../../src/tasks/businessmodel/results/TotalResultShow';

let answer: ((reply: unknown) => void) | null = null;
// The service call sends nothing; it only keeps its callback, so that page() decides when the
// reply arrives.
setDoAction((_path, _data, callback) => { answer = callback ?? null; });
engine();

const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
/** Every chart's canvas read back once: what was drawn is on it. */
function flush(root: Element): void {
  // Reading a single pixel makes the browser finish the drawing still queued for that canvas,
  // which brings it into the measured time.
  for (const c of Array.from(root.querySelectorAll('canvas'))) c.getContext('2d')?.getImageData(0, 0, 1, 1);
}

async function page(reply: unknown): Promise<number> {
  const model = m<BM_TotalResultShow>('BM_TotalResultShow')!;
  // Clearing the callback keeps an earlier run's one from being answered; the load below must set
  // a new one before it returns, or the call of answer throws.
  answer = null;
  model._loadResultData('1', '2024', 'e-1');
  // The clock starts after the request is made, so only the handling of the reply, one frame and
  // the flush are counted.
  const t0 = performance.now();
  answer!(reply);
  await frame();
  flush(document.getElementById('resultList')!);
  return performance.now() - t0;
}

interface Item { Index: number; Title: string; RecordCount: number; TrueCount?: number; FalseCount?: number; EnumResult?: Record<string, number> | null; FieldType: number }

let plainCharts: Chart[] = [];
async function plain(reply: { summaryResult: { SummaryResultItems: Item[] } }): Promise<number> {
  const host = document.getElementById('plain')!;
  // Chart.js holds on to its instances until they are destroyed, so this comes before their
  // canvases leave the page. It is done ahead of the clock, like the other preparation.
  for (const c of plainCharts) c.destroy();
  plainCharts = [];
  host.replaceChildren();
  // The host has to be visible before charts are made, since responsive charts take their size
  // from their container and a hidden one measures zero.
  host.style.display = '';
  document.getElementById('resultScroll')!.style.display = 'none';
  Chart.register(...registerables);
  const t0 = performance.now();
  for (const item of reply.summaryResult.SummaryResultItems) {
    const block = document.createElement('div');
    block.className = 'field';
    const title = document.createElement('div');
    title.textContent = `${item.Index}、${item.Title}`;
    const line = document.createElement('div');
    line.textContent = `共收到${item.RecordCount}条数据。`;
    block.append(title, line);
    host.append(block);
    const choices = item.EnumResult ? Object.entries(item.EnumResult) : null;
    // An item without choices gets a chart only when its FieldType is 4, drawn as a pie of
    // TrueCount and FalseCount; others keep just title and count.
    if (!choices && item.FieldType !== 4) continue;
    const area = document.createElement('div');
    // Each bar gets 30 px plus 40 for the rest: 5 choices make 190 px. An empty EnumResult still
    // counts as choices and gives a 40 px bar chart.
    area.style.height = `${choices ? 30 * choices.length + 40 : 150}px`;
    const canvas = document.createElement('canvas');
    area.append(canvas);
    block.append(area);
    // With animation off the chart is drawn in its final state, so the read-back does not catch a
    // half-grown one.
    plainCharts.push(new Chart(canvas, choices
      ? { type: 'bar', data: { labels: choices.map(([t]) => t), datasets: [{ data: choices.map(([, n]) => n), barThickness: 20 }] },
        options: { indexAxis: 'y', animation: false, responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } } }
      : { type: 'pie', data: { labels: ['是', '否'], datasets: [{ data: [item.TrueCount ?? 0, item.FalseCount ?? 0] }] },
        options: { animation: false, responsive: true, maintainAspectRatio: false, radius: '65%', plugins: { legend: { display: false } } } }));
  }
  await frame();
  flush(host);
  const t = performance.now() - t0;
  host.style.display = 'none';
  document.getElementById('resultScroll')!.style.display = '';
  return t;
}

Object.assign(window, { totalResultBench: { page, plain } });
document.title = 'ready';
