/**
 * Charts: bar (upright or lying), line and pie charts drawn into an element of the page, on
 * Chart.js. A page describes a chart as data (`ChartContent`) and the port draws it; every text
 * (labels, axis names, tooltips) is drawn as text on the canvas, never read as markup, and the
 * chart's canvas carries its labels and values as its accessible name.
 *
 * Tooltips are per item: a tap shows the chart's `pendingTooltip` first and, `tooltipDelay` ms
 * later, the item's own lines. Line and bar charts may offer a switch between the two.
 * `MemoryCharts` records what was drawn, for unit tests.
 */
import {
  ArcElement, BarController, BarElement, CategoryScale, Chart, LinearScale, LineController, LineElement, PieController, PointElement,
  Tooltip, type ChartConfiguration, type Plugin,
} from 'chart.js';
import type { Disposable } from './lifecycle';
import { pageClock, type Timers } from './timers';

export type ChartKind = 'bar' | 'line' | 'pie';

export interface ChartAxis {
  /** The axis name, one entry a line; none when empty. */
  name?: string[];
  /** Hidden completely: no line, labels or grid. */
  hidden?: boolean;
  /** Every nth label shown (1: all). */
  labelStep?: number;
  /** Label rotation in degrees. */
  rotate?: number;
  /** Whether the value axis must include zero (default true). */
  beginAtZero?: boolean;
  /** Category axis without ticks, line and grid lines. */
  bare?: boolean;
}

export interface ChartContent {
  kind: ChartKind;
  /** "horizontal": bars lying, categories on the left. */
  orientation?: 'vertical' | 'horizontal';
  labels: string[];
  values: number[];
  /** The lines of each item's tooltip, as text; the item's value follows them. */
  tooltips?: string[][];
  /** Pie: the series name, the first line of each tooltip. */
  seriesName?: string;
  categoryAxis?: ChartAxis;
  valueAxis?: ChartAxis;
  /** Plot margins in CSS pixels. */
  margins?: { left: number; top: number; right: number; bottom: number };
  /** Bars: thickness in pixels. */
  barThickness?: number;
  /** Bars: the count written at each bar, in this font. */
  valueLabels?: { size: number; family: string };
  /** Pie: radius as a share of the area ("65%"). */
  radius?: string;
  /** A legend of the items with their colours, as text beside the chart. */
  legend?: boolean;
  /** Line and bar: a switch between line and bar display. */
  lineBarSwitch?: boolean;
  /** What a tooltip reads before its item's lines. */
  pendingTooltip?: string;
  tooltipDelay?: number;
}

export interface ChartHandle extends Disposable {
  readonly content: ChartContent;
  /** The kind shown now (the switch may have changed it). */
  readonly kind: ChartKind;
  /** Shows the tooltip of an item, as a tap on it does. */
  showTooltip(index: number): void;
  /** The lines the tooltip shows now; empty when none shows. */
  tooltipLines(): string[];
}

export interface ChartsPort {
  /** Draws a chart into `area` (emptied first); the handle ends it. */
  draw(area: HTMLElement, content: ChartContent): ChartHandle;
}

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Chart.register(
    BarController, BarElement, LineController, LineElement, PointElement, PieController, ArcElement, CategoryScale, LinearScale, Tooltip,
  );
}

/** The accessible name of a chart: its labels and values. */
export function chartSummary(content: Pick<ChartContent, 'labels' | 'values'>): string {
  return content.labels.map((l, i) => `${l}: ${content.values[i] ?? 0}`).join('; ');
}

/** Pie shares in whole percent of the total; 0 for every slice of an empty pie. */
export function pieShares(values: readonly number[]): number[] {
  const total = values.reduce((s, v) => s + v, 0);
  return values.map((v) => (total > 0 ? Math.round((v / total) * 100) : 0));
}

/** The tooltip of an item: its lines, then ": " and the value (pie: name, " : ", count and share). */
export function tooltipText(content: ChartContent, index: number): string[] {
  const value = content.values[index] ?? 0;
  if (content.kind === 'pie') {
    return [content.seriesName ?? '', `${content.labels[index] ?? ''} : ${value} (${pieShares(content.values)[index] ?? 0}%)`];
  }
  const lines = content.tooltips?.[index] ?? [content.labels[index] ?? ''];
  return [...lines, `: ${value}`];
}

/** The colours of pie slices, in item order (repeating). */
export const PIE_COLOURS = ['#4e9de8', '#f2a33a', '#67c18c', '#e36d6d'] as const;

/** The legend of a chart that asks for one: each item's colour and label, as text. */
function legendOf(doc: Document, content: ChartContent): HTMLElement | null {
  if (!content.legend) return null;
  const list = doc.createElement('ul');
  list.className = 'chart-legend';
  content.labels.forEach((label, i) => {
    const item = doc.createElement('li');
    item.className = 'chart-legend-item';
    const swatch = doc.createElement('span');
    swatch.className = 'chart-legend-swatch';
    swatch.style.background = content.kind === 'pie' ? PIE_COLOURS[i % PIE_COLOURS.length] : PIE_COLOURS[0];
    swatch.setAttribute('aria-hidden', 'true');
    const text = doc.createElement('span');
    text.className = 'chart-legend-label';
    text.textContent = label;
    item.append(swatch, text);
    list.append(item);
  });
  return list;
}

/** Draws numbers at the bars' ends and shares inside pie slices, as canvas text. */
const valueText: Plugin = {
  id: 'tablynValueText',
  afterDatasetsDraw(chart) {
    const content = (chart.options.plugins as { tablynContent?: ChartContent }).tablynContent;
    if (!content) return;
    const ctx = chart.ctx;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.textBaseline = 'middle';
    if (content.kind === 'pie') {
      const shares = pieShares(content.values);
      ctx.font = '12px sans-serif';
      ctx.fillStyle = '#fff';
      ctx.textAlign = 'center';
      const active = chart.getActiveElements()[0]?.index;
      meta.data.forEach((arc, i) => {
        if (!content.values[i]) return;
        const p = (arc as unknown as ArcElement).getCenterPoint(true);
        if (i === active) {
          ctx.fillText(content.labels[i] ?? '', p.x, p.y - 8);
          ctx.fillText(`${shares[i]}%`, p.x, p.y + 8);
        } else {
          ctx.fillText(`${shares[i]}%`, p.x, p.y);
        }
      });
    } else if (content.valueLabels && (chart.config as { type?: string }).type === 'bar') {
      ctx.font = `normal ${content.valueLabels.size}px ${content.valueLabels.family}, sans-serif`;
      ctx.fillStyle = '#333';
      const lying = content.orientation === 'horizontal';
      ctx.textAlign = lying ? 'left' : 'center';
      meta.data.forEach((bar, i) => {
        const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
        ctx.fillText(String(content.values[i] ?? 0), lying ? x + 4 : x, lying ? y : y - 8);
      });
    }
    ctx.restore();
  },
};

class ChartJsHandle implements ChartHandle {
  private chart: Chart | null = null;
  private canvas: HTMLCanvasElement;
  private revealed: number | null = null;
  private pending: number | null = null;
  private lines: string[] = [];
  private switcher: HTMLElement | null = null;
  kind: ChartKind;

  constructor(private readonly area: HTMLElement, readonly content: ChartContent, private readonly clock: Timers) {
    this.kind = content.kind;
    const doc = area.ownerDocument;
    area.replaceChildren();
    const box = doc.createElement('div');
    box.className = 'chart-box';
    box.style.position = 'relative';
    box.style.width = '100%';
    box.style.height = '100%';
    this.canvas = doc.createElement('canvas');
    this.canvas.setAttribute('role', 'img');
    this.canvas.setAttribute('aria-label', chartSummary(content));
    box.append(this.canvas);
    const legend = legendOf(doc, content);
    if (legend) box.append(legend);
    area.append(box);
    if (content.lineBarSwitch && content.kind !== 'pie') this.switcher = this.makeSwitch(doc, box);
    this.build();
  }

  private makeSwitch(doc: Document, box: HTMLElement): HTMLElement {
    const bar = doc.createElement('div');
    bar.className = 'chart-switch';
    for (const [kind, label] of [['line', '折线'], ['bar', '柱状']] as const) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'chart-switch-btn';
      b.dataset.kind = kind;
      b.textContent = label;
      b.addEventListener('click', () => this.switchTo(kind));
      bar.append(b);
    }
    box.append(bar);
    return bar;
  }

  private switchTo(kind: ChartKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.build();
  }

  private build(): void {
    this.chart?.destroy();
    this.clearPending();
    this.revealed = null;
    this.lines = [];
    register();
    const s = this.content;
    const lying = s.kind === 'bar' && this.kind === 'bar' && s.orientation === 'horizontal';
    const axis = (a: ChartAxis | undefined, category: boolean) => {
      const title = a?.name?.length ? { display: true, text: a.name } : { display: false };
      if (a?.hidden) return { display: false };
      const step = Math.max(1, a?.labelStep ?? 1);
      return {
        title,
        beginAtZero: category ? undefined : a?.beginAtZero !== false,
        grid: { display: !(category && a?.bare), drawTicks: !(category && a?.bare) },
        border: { display: !(category && a?.bare) },
        ticks: {
          autoSkip: false,
          ...(a?.rotate !== undefined ? { minRotation: a.rotate, maxRotation: a.rotate } : {}),
          ...(category ? { callback: (_v: unknown, i: number) => (i % step === 0 ? s.labels[i] : '') } : {}),
        },
      };
    };
    const m = s.margins;
    const config: ChartConfiguration = {
      type: this.kind,
      data: {
        labels: s.labels,
        datasets: [{
          label: s.seriesName ?? '',
          data: s.values,
          ...(this.kind === 'bar' && s.barThickness ? { barThickness: s.barThickness } : {}),
          ...(this.kind === 'pie' ? { backgroundColor: [...PIE_COLOURS] } : { backgroundColor: '#4e9de8', borderColor: '#4e9de8' }),
        }],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        events: ['click'],
        indexAxis: lying ? 'y' : 'x',
        layout: m ? { padding: m } : undefined,
        ...(this.kind === 'pie' ? { radius: s.radius ?? '65%' } : {
          scales: lying
            ? { y: axis(s.categoryAxis, true), x: axis(s.valueAxis, false) }
            : { x: axis(s.categoryAxis, true), y: axis(s.valueAxis, false) },
        }),
        onClick: (_e, elements) => { const hit = elements[0]; if (hit) this.showTooltip(hit.index); },
        plugins: {
          legend: { display: false },
          tablynContent: s,
          tooltip: {
            enabled: true,
            displayColors: false,
            callbacks: {
              title: () => '',
              label: (item: { dataIndex: number }) => (
                this.revealed === item.dataIndex ? tooltipText(s, item.dataIndex) : [s.pendingTooltip ?? '']),
            },
          },
        } as never,
      },
      plugins: [valueText],
    };
    this.chart = new Chart(this.canvas, config);
    if (!this.switcher) return;
    for (const b of Array.from(this.switcher.querySelectorAll<HTMLElement>('button'))) {
      b.classList.toggle('active', b.dataset.kind === this.kind);
    }
  }

  showTooltip(index: number): void {
    const chart = this.chart;
    if (!chart || index < 0 || index >= this.content.values.length) return;
    this.clearPending();
    this.revealed = null;
    const at = [{ datasetIndex: 0, index }];
    const activate = (): void => {
      const el = chart.getDatasetMeta(0).data[index];
      const { x, y } = el ? el.getProps(['x', 'y'], true) as { x: number; y: number } : { x: 0, y: 0 };
      chart.setActiveElements(at);
      chart.tooltip?.setActiveElements(at, { x, y });
      chart.update('none');
    };
    this.lines = [this.content.pendingTooltip ?? ''];
    activate();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.revealed = index;
      this.lines = tooltipText(this.content, index);
      activate();
    }, this.content.tooltipDelay ?? 0);
  }

  tooltipLines(): string[] {
    return [...this.lines];
  }

  private clearPending(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  dispose(): void {
    this.clearPending();
    this.chart?.destroy();
    this.chart = null;
    this.area.replaceChildren();
  }
}

export class ChartJsCharts implements ChartsPort {
  constructor(private readonly clock: Timers = pageClock()) {}
  draw(area: HTMLElement, content: ChartContent): ChartHandle {
    return new ChartJsHandle(area, content, this.clock);
  }
}

/** Records the charts drawn; a handle shows its tooltip at once, after the chart's `tooltipDelay` on the clock. */
export class MemoryCharts implements ChartsPort {
  readonly drawn: Array<{ area: HTMLElement; content: ChartContent; disposed: boolean }> = [];
  constructor(private readonly clock: Timers = pageClock()) {}
  draw(area: HTMLElement, content: ChartContent): ChartHandle {
    const entry = { area, content, disposed: false };
    this.drawn.push(entry);
    area.replaceChildren();
    const marker = area.ownerDocument.createElement('div');
    marker.className = 'chart-box';
    marker.setAttribute('role', 'img');
    marker.setAttribute('aria-label', chartSummary(content));
    area.append(marker);
    const legend = legendOf(area.ownerDocument, content);
    if (legend) area.append(legend);
    let lines: string[] = [];
    let pending: number | null = null;
    const clock = this.clock;
    return {
      content,
      kind: content.kind,
      showTooltip(index: number): void {
        if (pending !== null) clock.clearTimeout(pending);
        lines = [content.pendingTooltip ?? ''];
        pending = clock.setTimeout(() => { pending = null; lines = tooltipText(content, index); }, content.tooltipDelay ?? 0);
      },
      tooltipLines: () => [...lines],
      dispose(): void {
        if (pending !== null) clock.clearTimeout(pending);
        entry.disposed = true;
        area.replaceChildren();
      },
    };
  }
}

let current: ChartsPort | null = null;

/** The charts of the pages. */
export function charts(): ChartsPort {
  return current ??= new ChartJsCharts();
}

/** Replaces the charts port (tests); answers the one replaced. */
export function setCharts(next: ChartsPort | null): ChartsPort | null {
  const before = current;
  current = next;
  return before;
}
