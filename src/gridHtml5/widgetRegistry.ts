/**
 * The plug-in registry: the three bridges through which the business layer reaches the editor,
 * filter and extension plug-ins, which are operations of the grid adapter named by a
 * configuration. Plug-in groups are stacked on the adapter class with `extend(A, A, group)`.
 */
import { ExtendObject } from '../editkit/extend.ts';
import { pageClock, type TimerId, type Timers } from '../platform/timers.ts';

/** The one request record of the three bridges, made afresh for every request. */
/**
 * What the business grid hands its plug-ins. The cell is a grid record, a business cell or an
 * attribute cell depending on the step, so each plug-in narrows it to what it reads.
 */
export interface WidgetRequest {
  type?: string | number | null;
  cell?: unknown;
  cells?: readonly unknown[];
  /** The business grid model; each plug-in reads it through the interface of what it uses. */
  gridModel: unknown;
  filter?: Readonly<Record<string, unknown>> | null;
  result?: unknown[] | null;
}

export interface WidgetConfig {
  Editor: Record<string, string>;
  Filter: Record<string, string[]>;
  ExtFunction: string[];
}

/**
 * What a plug-in host is: an object whose operations are called by name (`pluginOf`); a member
 * that is no function is skipped. The bridges are kept on it.
 */
export type PluginHost = object;

/** The bridges, kept on the host by `widgetReg`. */
interface BridgedHost {
  widgetConfig?: WidgetConfig;
  widgetManager?: WidgetManager;
}

type Operation = (this: PluginHost, ...args: unknown[]) => unknown;

/** The host's operation of that name, or none. */
export function pluginOf(host: PluginHost, name: string): Operation | undefined {
  const op: unknown = Reflect.get(host, name);
  return typeof op === 'function' ? op as Operation : undefined;
}

export const BRIDGE = { edit: 'GridEvent_doEdit', filter: 'GridEvent_doFilter', ext: 'GridEvent_ExtFunction' } as const;

/** Milliseconds between closing the soft keyboard and opening a non-text editor. */
export const EDITOR_AFTER_KEYBOARD_MS = 400;

/** Used when a page hands no configuration. */
export const fallbackWidgetConfig: WidgetConfig = {
  Editor: {
    dateEditor: 'mobileDateEditor', inputEditor: 'mobileInputEditor', selectEditor: 'mobileSelectEditor',
    checkBoxEditor: 'mobileCheckBoxEditor',
  },
  Filter: {
    baseFilter: ['defaultFilter'], autoNo: ['autoNoFilter'], formatData: ['attachFile', 'imgShow', 'imt4Control', 'attachImage'],
    theme: ['baseTheme'],
  },
  ExtFunction: ['ilegalWarning', 'rowInsertCtrl', 'colInsertCtrl', 'selectionChange', 'selectEditor', 'btn2Menu', 'shortcutSolutions'],
};

/** The grid-form page's configuration. */
export const gridPageWidgetConfig: WidgetConfig = {
  Editor: {
    dateEditor: 'mobileDateEditor', inputEditor: 'mobileInputEditor', selectEditor: 'mobileSelectEditor',
    checkBoxEditor: 'mobileCheckBoxEditor', timeEditor: '',
  },
  Filter: {
    baseFilter: ['defaultFilter'], autoNo: ['autoNoFilter'], formatData: ['attachFile', 'imgShow', 'attachImage'], theme: ['baseTheme'],
  },
  ExtFunction: ['ilegalWarning', 'logoInGridCtrl'],
};

function isEmptyAnswer(v: unknown): boolean {
  return v === undefined || v === null;
}

/** Calls the host's operation of that name; a name that is no operation is skipped. */
function callPlugin(host: PluginHost, name: string | undefined, request: WidgetRequest): unknown {
  if (!name) return undefined;
  return pluginOf(host, name)?.call(host, request);
}

function collect(host: PluginHost, names: readonly string[] | undefined, request: WidgetRequest): unknown[] {
  const answers: unknown[] = [];
  for (const name of names ?? []) {
    const answer = callPlugin(host, name, request);
    if (!isEmptyAnswer(answer)) answers.push(answer);
  }
  return answers;
}

/** The soft keyboard is up while an input field or a text area has the focus. */
function keyboardShown(): boolean {
  const active = (globalThis as { document?: Document }).document?.activeElement;
  const tag = active?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/** A host without a soft keyboard (a desktop page) says so with `hasSoftKeyboard` answering false. */
function softKeyboardPossible(host: PluginHost): boolean {
  const has = pluginOf(host, 'hasSoftKeyboard');
  return !has || has.call(host) !== false;
}

/** Blurring the field alone leaves the keyboard up in some phone browsers: focus a scratch field. */
function closeKeyboard(): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return;
  const input = doc.createElement('input');
  input.id = 'tmpInput';
  input.disabled = true;
  input.style.cssText = 'width:0;height:0;opacity:0;border:0;padding:0;position:absolute';
  doc.body.appendChild(input);
  input.disabled = false;
  input.focus();
  input.blur();
  input.disabled = true;
  input.remove();
}

const EDITOR_ROLE: Record<string, string | null> = {
  5: 'checkBoxEditor', 2: 'selectEditor', 17: 'selectEditor', 18: 'selectEditor',
  8: 'dateEditor', 9: 'dateEditor', 10: 'dateEditor', 3: null, 11: null, 33: null,
};

/** Whether a cell of this edit mode ("im") is typed into through the text editor, not a picker or box of its own. */
export function typedInTextEditor(mode: unknown): boolean {
  const key = mode === undefined || mode === null ? '' : String(mode);
  return !Object.prototype.hasOwnProperty.call(EDITOR_ROLE, key);
}

/** The clock of the page the request's grid is in. */
function modelClock(model: unknown): Timers {
  return (model as { clock?: Timers } | null | undefined)?.clock ?? pageClock();
}

export class EditorBridge extends ExtendObject {
  declare adapter: PluginHost;
  declare editors: Record<string, string>;
  /** Editor calls waiting for the keyboard to go down, each with the clock it waits on. */
  declare pending: Map<TimerId, Timers>;

  constructor(adapter: PluginHost, editors: Record<string, string>, ...rest: unknown[]) { super(adapter, editors, ...rest); }

  override init(adapter: PluginHost, editors: Record<string, string>, ..._rest: unknown[]): void {
    super.init();
    this.adapter = adapter;
    this.editors = editors;
    this.pending = new Map();
  }

  /**
   * Opens the request's editor; a non-text one waits for the soft keyboard to go down. A newer
   * request takes the place of one still waiting: the taps of a double tap made while the
   * keyboard is up would else open two editors, the later one over the one the user works in.
   */
  execute(request: WidgetRequest): void {
    this.dropWaiting();
    const mode = request.type === undefined || request.type === null ? '' : String(request.type);
    const role = Object.prototype.hasOwnProperty.call(EDITOR_ROLE, mode) ? EDITOR_ROLE[mode] : 'inputEditor';
    if (role === 'inputEditor' || !softKeyboardPossible(this.adapter) || !keyboardShown()) {
      if (role !== null) callPlugin(this.adapter, this.editors?.[role], request);
      return;
    }
    closeKeyboard();
    if (role === null) return;
    const clock = modelClock(request.gridModel);
    const id = clock.setTimeout(() => {
      this.pending.delete(id);
      callPlugin(this.adapter, this.editors?.[role], request);
    }, EDITOR_AFTER_KEYBOARD_MS);
    this.pending.set(id, clock);
  }

  /** A destroyed adapter gets no editor call that was still waiting. */
  dispose(): void {
    this.dropWaiting();
  }

  private dropWaiting(): void {
    for (const [id, clock] of this.pending) clock.clearTimeout(id);
    this.pending.clear();
  }
}

export class FilterBridge extends ExtendObject {
  declare adapter: PluginHost;
  declare filters: Record<string, string[]>;

  constructor(adapter: PluginHost, filters: Record<string, string[]>, ...rest: unknown[]) { super(adapter, filters, ...rest); }

  override init(adapter: PluginHost, filters: Record<string, string[]>, ..._rest: unknown[]): void {
    super.init();
    this.adapter = adapter;
    this.filters = filters;
  }

  execute(request: WidgetRequest): void {
    switch (request.type) {
      case 'formatData':
        request.result = [callPlugin(this.adapter, 'formatData', request)];
        break;
      case 'theme':
      case 'baseFilter':
      case 'autoNo':
        request.result = collect(this.adapter, this.filters?.[request.type], request);
        break;
      case 'extFormatData':
        for (const name of this.filters?.formatData ?? []) callPlugin(this.adapter, name, request);
        break;
      default:
        break;
    }
  }
}

export class ExtFuncBridge extends ExtendObject {
  declare adapter: PluginHost;
  declare names: string[];

  constructor(adapter: PluginHost, names: string[], ...rest: unknown[]) { super(adapter, names, ...rest); }

  override init(adapter: PluginHost, names: string[], ..._rest: unknown[]): void {
    super.init();
    this.adapter = adapter;
    this.names = names;
  }

  execute(request: WidgetRequest): void {
    request.result = collect(this.adapter, this.names, request);
  }
}

export interface WidgetManager {
  [BRIDGE.edit]?: EditorBridge;
  [BRIDGE.filter]?: FilterBridge;
  [BRIDGE.ext]?: ExtFuncBridge;
}

/** The configured names that are no operation of the adapter (empty names mean none). */
export function missingPlugins(adapter: PluginHost, conf: WidgetConfig): string[] {
  const names = [...Object.values(conf.Editor ?? {}), ...Object.values(conf.Filter ?? {}).flat(), ...(conf.ExtFunction ?? [])];
  return [...new Set(names.filter((n) => n && !pluginOf(adapter, n)))];
}

/**
 * Builds the three bridges over the adapter and the configuration (the fallback when none is
 * given), as `widgetConfig` and `widgetManager` of the adapter. Names that are no operation are
 * reported here and skipped by the bridges.
 */
export function widgetReg(adapter: PluginHost, conf?: WidgetConfig | null): void {
  const config = conf ?? fallbackWidgetConfig;
  const missing = missingPlugins(adapter, config);
  if (missing.length) console.warn(`grid plug-ins not found: ${missing.join(', ')}`);
  const host: BridgedHost = adapter;
  host.widgetConfig = config;
  host.widgetManager = {
    [BRIDGE.edit]: new EditorBridge(adapter, config.Editor),
    [BRIDGE.filter]: new FilterBridge(adapter, config.Filter),
    [BRIDGE.ext]: new ExtFuncBridge(adapter, config.ExtFunction),
  } satisfies WidgetManager;
}

/** Removes `widgetManager` and `widgetConfig` from the adapter; waiting editor calls are dropped. */
export function widgetUnReg(adapter: PluginHost): void {
  const host: BridgedHost = adapter;
  host.widgetManager?.[BRIDGE.edit]?.dispose();
  delete host.widgetManager;
  delete host.widgetConfig;
}

/** The grid rows one record of a data region takes. */
export function GetRegionSpan(region: { RegionTop: number | string; RegionBottom: number | string }): number {
  return Number(region.RegionBottom) - Number(region.RegionTop) + 1;
}

/** Plug-ins the configurations name that do nothing: stacked on the adapter with the others. */
export const pluginStubs = {
  imgShow(_request: WidgetRequest): void { /* answers nothing */ },
  imt4Control(_request: WidgetRequest): void { /* answers nothing */ },
  btn2Menu(_request: WidgetRequest): void { /* does nothing */ },
  insertCtrl(_request: WidgetRequest): void { /* does nothing */ },
};
