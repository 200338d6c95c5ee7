/**
 * `Grid`: the canvas spreadsheet widget. It builds its container in the host element, an edit
 * domain, a viewer with its drawing surface, and a `GridModel` over the grid data document, and
 * reports through its named events. Everything it starts (listeners, gesture handlers, the
 * viewer, model and domain) belongs to its lifetime store, so `dispose` leaves nothing behind;
 * `reload` disposes the previous viewer, model and domain before it builds new ones.
 *
 * Nothing throws to the host: construction and loading failures are caught and reported.
 */
import { Debugger } from '../drawkit/Debugger';
import { DisplayScale } from '../drawkit/DisplayScale';
import type { GridGestureEvent, GestureRecord } from '../drawkit/GridGestureEvent';
import type { Figure } from '../drawkit/Figure';
import { COM, installOnce } from '../editkit/COM';
import { animationFrame, DisposableStore, timeout, toDisposable, type Disposable } from '../platform/lifecycle';
import { clockOf, type Timers } from '../platform/timers';
import { nativeUI } from '../platform/nativeUI';
import { onUse, type OnUse } from '../platform/onUse';
import { editsAtHand, handGridEdits, type LaterEdits } from './edits/editsAtHand';
import { Cell } from './Cell';
import { GridConstants } from './constants';
import { DefaultHelper } from './DefaultHelper';
import type { CellRange, GridDocument, GridLoadPacket } from './GridDocument';
import { GridEvent, GridEventHub, type GridCause, type GridEventMap, type GridEventName, type GridListener } from './GridEvents';
import { GridModel } from './GridModel';
import { gridError } from './gridLog';
import { deserializeDocument } from './deserialize';
import { installOptionAccessors, type OptionAccessors } from './optionAccessors';
import * as commands from './rowColCommands';
import { ThemeProvider } from './figures/ThemeProvider';
import { BackStyleHelper } from './paint/BackStyleHelper';
import type { GridHost } from './viewContract';
import type { GridEditPart } from './view/GridEditPart';
import type { GridViewer } from './view/GridViewer';
import { FRAME_WAIT, leanPainted, sizeViewerSurface, viewerSurface, type ViewerSurface } from './view/viewerSurface';
import { leanMarks, originDrawArea, planLeanFrame, paintLeanFrame, type LeanPlan } from './view/leanFrame';
import { LeanCellPainter } from './paint/leanCells';
import type { GridEditDomain } from './view/GridEditDomain';
import { handViewerCode, VIEWER_CODE_TEXTS, viewerCodeAtHand, type ViewerCode } from './view/viewerCode';
import { HeldInput, onFirstInput } from './view/heldInput';
import { BuildStep, firstPartPaint, type BuildUpdates, type LeanStart, type PendingBuild } from './view/pendingBuild';
import { heldView, type HeldEffect, type HeldView } from './view/heldView';
import type { GridConfig, ShareManager } from './gridConfig';

export type { GridConfig, ShareManager } from './gridConfig';

// the running app logs nothing of the toolkit, the framework or the grid
Debugger.lock();

/**
 * Commands the grid's stack keeps. Nothing undoes the grid's structural edits, and a stack
 * without a limit would keep every command and the model it holds for the grid's life.
 */
export const GRID_UNDO_LIMIT = 8;

// the option accessors are added from a table; the interface of the same name types them
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class GridWidget implements GridHost {
  static idCount = 0;
  static readonly Event = GridEvent;
  static readonly Cell = Cell;
  static readonly GridModel = GridModel;
  static readonly ThemeProvider = ThemeProvider;

  id: string;
  listeners: GridEventHub['listeners'];
  width = 0;
  height = 0;
  shell: HTMLElement | null = null;
  container: HTMLElement | null = null;
  config: GridConfig | null;
  lazySize: { width: number; height: number } | null = null;
  disposed = false;
  shareManager: ShareManager | null = {};
  private hub: GridEventHub;
  /** What lives as long as the widget. */
  private lifetime = new DisposableStore('store Grid');
  /**
   * The row, column and range edits: for the widget's life, so a document loaded anew has them at
   * once; fetched with the tools, which wait for them, so input the tools replay finds them.
   */
  readonly edits: OnUse<LaterEdits>;
  /**
   * The viewer, edit part, domain and figures, with the toolkit's and framework's classes, and
   * what the part runs on input (edit session, key walk, keys, tap router): one load, asked for
   * as the grid is made, so it comes beside the first frame's work; with it, the owner's code its
   * input waits for (`inputAlso`). The build completes once they are here; until then what needs
   * the part waits (`whenBuilt`), and input on the host is held for it (`heldInput.ts`).
   */
  readonly viewerCode: OnUse<ViewerCode>;
  /** What lives as long as one loaded document (viewer, model, domain, gestures). */
  private loadLifetime: DisposableStore | null = null;
  private modelField: GridModel | null = null;
  private domainField: GridEditDomain | null = null;
  private viewerField: GridViewer | null = null;
  private partField: GridEditPart | null = null;
  /** The build still waiting: its document and model, with the first frame painted meanwhile (see `view/leanFrame.ts`). */
  private pending: PendingBuild | null = null;
  /** Calls that need the built viewer, in the order they were made. */
  private held: (() => void)[] = [];
  /** What those of them that change a read will do to the part, in order (`heldView.ts`). */
  private heldEffects: HeldEffect[] = [];
  /** The document whose build waits for the viewer's code (one wait for each). */
  private awaiting: DisposableStore | null = null;
  /** Told when the waiting build is complete (`buildComing`). */
  private builtWaiters: (() => void)[] = [];
  /** Above 0 while the build completes after the first frame: what construction fires is heard by nobody. */
  private muted = 0;

  /**
   * The model, made with the document: answers about the data before the viewer is built. Until
   * then a first frame still to paint plans anew, since whoever holds the model may change it.
   */
  get gridModel(): GridModel | null {
    const lean = this.pending?.lean;
    if (lean) lean.touched = true;
    return this.modelField;
  }

  /**
   * The domain, viewer and edit part. Before the build is complete, reading one completes it at
   * once when the viewer's code is here; else the answer is null (the build follows the code).
   */
  get editDomain(): GridEditDomain | null { this.completeBuild(); return this.domainField; }
  get viewer(): GridViewer | null { this.completeBuild(); return this.viewerField; }
  get editPart(): GridEditPart | null { this.completeBuild(); return this.partField; }

  /**
   * The viewer is still to be built (its code or its time after the first frame has not come):
   * what needs it waits (`whenBuilt`). Not while the calls held for it run, in order, as at once.
   */
  get building(): boolean {
    const p = this.pending;
    return !!p && !(p.running && p.done >= BuildStep.Calls);
  }

  /** The clock of the page the grid is in. */
  get clock(): Timers { return clockOf(this.shell); }

  constructor(shell: HTMLElement, data?: GridDocument | null, config?: GridConfig | null) {
    GridWidget.idCount += 1;
    this.id = `_grid_${GridWidget.idCount}`;
    this.hub = new GridEventHub(this);
    this.listeners = this.hub.listeners;
    this.config = config ?? null;
    // once here, the edits stay on the page's document: a grid made after it has them at once
    const page = shell?.ownerDocument;
    const keep = (m: LaterEdits) => { if (page && !editsAtHand(page)) handGridEdits(page, m); return m; };
    this.edits = onUse(this.lifetime, () => import('./edits/laterEdits').then(keep), 'grid edits', this.config?.edits ?? editsAtHand(page));
    // once here, the code stays on the page's document: a grid made after it (a form switched,
    // a reload) is built at once, the owner's code (kept on the page too) having come with it
    const fetch = this.config?.loadViewer ?? (() => import('./view/laterViewer').then((m) => {
      if (page && !viewerCodeAtHand(page)) handViewerCode(page, m);
      return m;
    }));
    // the owner's code is asked for once the viewer's came: not beside the first frame's work
    const also = this.config?.inputAlso;
    const load = () => fetch().then((m) => (also ? also().then(() => m) : m));
    this.viewerCode = onUse(this.lifetime, load, 'grid viewer', this.config?.viewer ?? viewerCodeAtHand(page));
    try {
      this.shell = shell;
      if (!data || !this.startLean(data)) this.build(data ?? null);
    } catch (err) {
      gridError('grid construction failed:', err);
    }
    // beside the first frame's work; a load that fails is told by the build that waits for it
    if (!this.viewerCode.loaded && !this.disposed) this.viewerCode.load().catch(() => {});
  }

  /** Container and model now; domain, viewer and the document in it once the viewer's code is here. */
  private build(data: GridDocument | null, made?: GridModel): void {
    if (!this.loadLifetime) this.openContainer();
    const model = made ?? (data ? this.makeModel(data) : null);
    const p: PendingBuild = { data, model, lean: null, done: BuildStep.None, next: null, running: false };
    this.pending = p;
    this.completeBuild();
    const shell = this.shell;
    if (this.pending !== p || !shell) return;
    // nothing is drawn to take input meanwhile; a touch on the grid asks again for a code that did not come
    const store = (p.store = (this.loadLifetime as DisposableStore).add(new DisposableStore('store Grid waiting build')));
    store.add(onFirstInput(shell, () => { p.asked = true; this.completeBuild(); }, true));
  }

  /** The document's lifetime and the container, the host's size read first. */
  private openContainer(): DisposableStore {
    const life = (this.loadLifetime = new DisposableStore('store Grid document'));
    // the host is read before the container goes in: a page laid out already answers without
    // laying itself out again for the new container, which the first frame lays out anyway
    this.width = this.width || (this.shell?.clientWidth ?? 0);
    this.height = this.height || (this.shell?.clientHeight ?? 0);
    // made whole before it goes in: one style text, the page's style touched once
    const container = document.createElement('div');
    container.className = 'gridHtml5';
    container.style.cssText = `position:relative;overflow:hidden;width:${this.width}px;height:${this.height}px`;
    this.shell?.appendChild(container);
    this.container = container;
    life.add(toDisposable(() => container.parentNode?.removeChild(container), 'grid container'));
    return life;
  }

  /** Domain and viewer in the container; `adopt`: the viewer's elements made for the first frame. */
  private buildViewer(code: ViewerCode, life: DisposableStore, adopt: ViewerSurface | null): void {
    const { GridEditDomain, GridViewer, PartFactory, GridEditPart, installTouchScroll } = code;
    const container = this.container as HTMLElement;
    const w = this.width;
    const h = this.height;
    const edits = this.edits;
    const tools = onUse(life, () => Promise.all([import('./view/tools/gridTools'), edits.load()]).then(([m]) => m),
      'grid tools', this.config?.tools);
    const domain = new GridEditDomain(container, tools);
    this.domainField = domain;
    life.add(domain);
    // the first frame draws nothing of the tools: they come in the frame after it, or with the
    // first input (their fetch adds its preload links to the page, work a task posted from the
    // first frame would do before that frame is known to be presented)
    const clock = this.clock;
    if (!tools.loaded) {
      life.add(animationFrame(() => life.add(animationFrame(() => {
        life.add(timeout(() => domain.fetchTools(), 0, clock));
      }, clock)), clock));
    }
    const stack = domain.getCommandStack();
    stack.setUndoLimit(GRID_UNDO_LIMIT);
    // the domain leaves its commands alone; they hold the model, so they end with the grid
    life.add(toDisposable(() => stack.flush(), 'grid commands'));
    const viewer = new GridViewer(this.config?.eventSource, this.config?.scrollHelper, adopt);
    this.viewerField = viewer;
    life.add(viewer);
    viewer.getGridCanvas().container = container;
    viewer.setSize(w, h);
    viewer.setEditPartFactory(new PartFactory((model) => (model instanceof GridModel ? new GridEditPart(model) : null) as never));
    domain.addViewer(viewer as never);
    if (this.config?.touchScroll) installTouchScroll(container, life, () => this.editPart);
  }

  private makeModel(data: GridDocument): GridModel {
    const model = new GridModel(this, data, this.config?.cellFigureFactory ?? null);
    this.modelField = model;
    model.shareManager = this.shareManager;
    model.defaultHelper = new DefaultHelper();
    return model;
  }

  /** The document into the viewer; `made`: its model, made already. */
  private load(data: GridDocument, made?: GridModel): void {
    const life = this.loadLifetime as DisposableStore;
    const model = made ?? this.makeModel(data);
    // the model lets go of the document's rows with the grid, after the viewer
    (this.viewerField as GridViewer).setContents(model);
    this.partField = model.getEditPart() as GridEditPart;
    const canvas = this.viewerField?.getGridCanvas();
    const part = this.partField;
    if (part) {
      // a model disabled before its part was made
      if (!model.isEnabled()) part.onEnabledChanged(false);
      // the part's figure was laid out and its cells placed on fresh sizes as it was made: no
      // second pass over them; its listeners hear of the new range as after any scroll
      part.refreshHandlesLocation();
      part.refreshSelectionFeedbacksLocation();
      part.fireEvent(GridEvent.SCROLLED);
    }
    const code = this.viewerCode.loaded;
    if (canvas && part && code) {
      // the taps are routed to the cells, each made at its first tap
      let router: GridGestureEvent | null = null;
      const route = () => (router ??= new code.GridGestureEvent(part as never, part.getFigure() as Figure));
      const taps = {
        tap: (e: GestureRecord) => { if (this.partField === part) route().tap(e); },
        doubletap: (e: GestureRecord) => { if (this.partField === part) route().doubletap(e); },
      };
      canvas.addGestureListener(taps as never);
      life.add(toDisposable(() => canvas.removeGestureListener(taps as never), 'grid gestures'));
      // with the viewer's code: the canvas's taps are heard from the build on
      const el = canvas.getElement();
      if (el) life.add(code.installTapGestures(el));
    }
  }

  /**
   * The first frame without the viewer: container, model and the viewer's elements now, the
   * drawn range painted in the next animation frame, and the rest of the build in a task after
   * the frame that follows, or at once when something needs it (a getter, the first input on the
   * host, a page that shows no frames). False, with nothing made, when the grid is built the
   * usual way (a given event source: its input must reach the viewer's own listeners); a given
   * scroll helper and cell factory go to the viewer and model as ever. A document the lean road
   * cannot paint is built the usual way over the model already made.
   */
  private startLean(data: GridDocument): boolean {
    const c = this.config;
    const shell = this.shell;
    if (!shell || c?.eventSource) return false;
    const life = this.openContainer();
    const model = this.makeModel(data);
    const plan = this.planLean(model);
    if (!plan) {
      this.build(data, model);
      return true;
    }
    const surface = viewerSurface(this.width, this.height);
    (this.container as HTMLElement).appendChild(surface.element);
    const store = life.add(new DisposableStore('store Grid first frame'));
    const lean: LeanStart = { surface, plan, store, listen: store, painter: null, touched: false, held: null };
    this.pending = { data, model, lean, done: BuildStep.None, next: null, running: false };
    const clock = this.clock;
    const complete = () => this.completeBuild();
    // a page that shows no frames is built and painted all the same
    let fallback: Disposable | null = store.add(timeout(complete, FRAME_WAIT, clock));
    store.add(animationFrame(() => {
      if (fallback) store.delete(fallback);
      fallback = null;
      if (!this.paintLean()) return;
      store.add(animationFrame(() => store.add(timeout(() => this.advanceBuild(false), 0, clock)), clock));
    }, clock));
    // the first input completes the build before the control's own listeners would hear it; when
    // the viewer's code is not here yet, it and what follows are held for the build
    const first = (e: Event) => {
      if (!this.viewerCode.loaded && this.pending?.lean === lean && e.type !== 'focusin') {
        lean.held ??= life.add(new HeldInput(shell));
        lean.held.hold(e);
      }
      complete();
    };
    lean.listen = life.add(onFirstInput(shell, first, false));
    return true;
  }

  /** The first frame's cells for the grid's size, or null when the lean road declines them. */
  private planLean(model: GridModel): LeanPlan | null {
    const r = DisplayScale.pixelRatio;
    return planLeanFrame(model, this.width, this.height, Math.floor(this.width * r), Math.floor(this.height * r));
  }

  /** Paints the first frame; false when the build was completed instead (its paint follows at once). */
  private paintLean(): boolean {
    const p = this.pending;
    const lean = p?.lean;
    if (!p?.model || !lean) return false;
    let painted = false;
    try {
      // the model may have changed since the plan: its cells and sizes are read again
      const plan = lean.touched ? this.planLean(p.model) : lean.plan;
      const ctx = lean.surface.canvas.center.getContext('2d');
      const painter = new LeanCellPainter();
      painted = !!plan && !!ctx && paintLeanFrame(plan, p.model, ctx, painter, leanMarks(this.standIn()));
      if (painted && !lean.touched) lean.painter = painter;
    } catch (err) {
      gridError('grid first frame failed:', err);
    }
    if (painted) {
      leanPainted(lean.surface.canvas);
      return true;
    }
    // a cell only its figure paints: the full build paints this frame (or, its code not here
    // yet, as soon as it is)
    this.completeBuild();
    this.viewerField?.getLightweightSystem()?.getUpdateManager().performUpdate();
    return false;
  }

  /**
   * The rest of the build, over the model and elements made before: at once when the viewer's
   * code is here, else once it comes (a first frame painted meanwhile stays). What the build fires
   * is heard by nobody, as construction's is; then the calls and input held for it run, in order.
   */
  private completeBuild(): void { this.advanceBuild(true); }

  /**
   * The build's steps left (`all`), or its next one with a task for the one after. A build with
   * no first frame shown goes whole: its paint is the first frame, and nothing waits on it as
   * long as its parts are made.
   */
  private advanceBuild(all: boolean): void {
    const p = this.pending;
    if (!p || p.running) return;
    const code = this.viewerCode.loaded;
    if (!code) { this.awaitCode(); return; }
    const life = this.loadLifetime as DisposableStore;
    if (p.next) { life.delete(p.next); p.next = null; }
    const whole = all || !p.lean?.surface.canvas.painted;
    p.running = true;
    try {
      do this.buildStep(p, code, life, whole);
      while (whole && this.pending === p);
    } finally {
      p.running = false;
    }
    if (this.pending === p) p.next = life.add(timeout(() => { p.next = null; this.advanceBuild(false); }, 0, this.clock));
  }

  /** One step of the build (see `BuildStep`); the last ends the pending build. `whole`: the steps left run in this task. */
  private buildStep(p: PendingBuild, code: ViewerCode, life: DisposableStore, whole: boolean): void {
    const lean = p.lean;
    const step = p.done;
    p.done = step + 1;
    if (step === BuildStep.None || step === BuildStep.Viewer) {
      this.muted++;
      try {
        if (step === BuildStep.None) {
          // the first frame is shown or given up: its frames and timers end; its input listener stays
          if (lean) life.delete(lean.store);
          this.buildViewer(code, life, lean?.surface ?? null);
        } else {
          // the canvas shows the first frame until the held calls ran: one paint for the part and them
          this.viewerUpdates()?.lock();
          if (p.data && this.viewerField) this.load(p.data, p.model ?? undefined);
          const figure = this.partField?.getFigure();
          if (lean?.painter && figure instanceof code.GridFigure) figure.takePainter(lean.painter);
        }
      } catch (err) {
        gridError('grid construction failed:', err);
      } finally {
        this.muted--;
      }
      return;
    }
    // calls made meanwhile queue behind those held, and run with them; the canvas still shows the
    // first frame, and the part paints once they all ran (held input has it painted at once, below)
    this.runHeld(life);
    // the part answers from here on
    this.heldEffects = [];
    if (step === BuildStep.Part || this.loadLifetime !== life) return;
    firstPartPaint(this.viewerUpdates(), this.partField?.getFigure(), code, !!lean?.surface.canvas.painted && !lean.held,
      { life, clock: this.clock }, whole);
    this.pending = null;
    if (lean) life.delete(lean.listen);
    if (p.store) life.delete(p.store);
    if (lean?.held) {
      // the input finds its cells where the frame it acts on shows them: laid out first
      this.viewerField?.getLightweightSystem()?.getUpdateManager().performUpdate();
      lean.held.release();
      life.delete(lean.held);
    }
    const waiters = this.builtWaiters.splice(0);
    if (this.loadLifetime === life) for (const fn of waiters) try { fn(); } catch (err) { gridError('grid work after its build failed:', err); }
  }

  /** Runs `fn` once the build is complete without hastening it (`whenBuilt` does); dropped as `buildComing`'s waiters are. */
  afterBuild(fn: () => void): void { if (this.pending) this.builtWaiters.push(fn); else if (!this.disposed && this.loadLifetime) fn(); }

  /** The calls held for the build, in order, those they hold in turn included; a reload or dispose drops the rest. */
  private runHeld(life: DisposableStore): void {
    while (this.held.length > 0 && this.loadLifetime === life) {
      const fn = this.held.shift() as () => void;
      try { fn(); } catch (err) { gridError('grid call held for its viewer failed:', err); }
    }
  }

  /**
   * Settles once the build waiting for the viewer's code is complete (rejected when the code
   * cannot come; the next call that needs the viewer asks again); none when nothing is waiting or
   * a first frame is painted meanwhile. A page that shows the grid only whole waits for it; a
   * reload or dispose meanwhile leaves it unsettled.
   */
  buildComing(): Promise<void> | undefined {
    const p = this.pending;
    if (!p || p.lean) return undefined;
    return this.viewerCode.load().then(() => new Promise<void>((resolve) => {
      if (this.pending === p) this.builtWaiters.push(resolve);
      else if (!this.pending) resolve();
    }));
  }

  /**
   * Settles once input acts at once: the grid's later code here (viewer, the part's input code,
   * edits, tools) and its build complete. Rejected when a load fails; the next call asks again.
   */
  whenReady(): Promise<void> {
    return Promise.all([this.viewerCode.load(), this.edits.load()]).then(() => {
      const domain = this.editDomain;
      domain?.fetchTools();
      return domain?.tools.load().then(() => undefined);
    });
  }

  /**
   * The build once the viewer's code is here, if the document it is for is still loaded. A code
   * that cannot come is logged; the next call or input that needs the viewer asks again.
   */
  private awaitCode(): void {
    const life = this.loadLifetime;
    if (!life || this.awaiting === life) return;
    this.awaiting = life;
    const done = () => { if (this.awaiting === life) this.awaiting = null; };
    this.viewerCode.use(() => {
      done();
      // in a task of its own: the code's evaluation was one, the two together a long one
      if (this.loadLifetime === life) life.add(timeout(() => this.advanceBuild(false), 0, this.clock));
    }, () => {
      done();
      if (this.loadLifetime !== life) return;
      // what waited went with the load that failed, and a user whose input waited is told; the
      // next call or input asks again
      const lean = this.pending?.lean;
      const asked = !!this.pending?.asked || !!lean?.held;
      if (this.pending) this.pending.asked = false;
      if (lean?.held) { life.delete(lean.held); lean.held = null; }
      this.held = [];
      this.heldEffects = [];
      this.builtWaiters = [];
      if (asked) nativeUI().toast(VIEWER_CODE_TEXTS.notLoaded);
    });
  }

  /** The edit part, or null with `fn` held for the build if one is waiting (a call that returns nothing; `effect`: its effect on the reads). */
  private partOr(fn: () => void, effect?: HeldEffect): GridEditPart | null {
    const part = this.editPart;
    if (!part && this.pending) {
      const before = this.held.length;
      this.whenBuilt(fn);
      if (effect && this.held.length > before) this.heldEffects.push(effect);
    }
    return part;
  }

  /**
   * Before the part is made, what it will answer once the build ran the calls held for it, over
   * the model as it is now (which this leaves as it is); `always`: also with none held.
   */
  private standIn(always = false): HeldView | null {
    const model = this.modelField;
    if (!model || this.partField || !this.pending || (!always && this.heldEffects.length === 0)) return null;
    return heldView(model, this.width, this.height, this.clock, this.heldEffects);
  }

  /** Runs `fn` with the built viewer: at once, or once the build is complete (a reload or dispose drops it). */
  whenBuilt(fn: () => void): void {
    if (this.disposed || !this.loadLifetime) return;
    // with the code here, the steps left run first: a call made now acts after the input held before it
    if (this.building && this.viewerCode.loaded) this.completeBuild();
    if (!this.building) { fn(); return; }
    this.held.push(fn);
    this.completeBuild();
  }

  /** Ends what the loaded document brought: viewer, model (with its edit part), domain, elements. */
  private unload(): void {
    const life = this.loadLifetime;
    this.loadLifetime = null;
    // a build still waiting is not completed: its frame, timers, listeners and held input and
    // calls end with the document
    this.pending = null;
    this.held = [];
    this.heldEffects = [];
    this.builtWaiters = [];
    const model = this.modelField;
    this.modelField = null;
    this.partField = null;
    try {
      // viewer, then model, then domain, as a disposal runs
      this.viewerField?.dispose();
      model?.dispose();
      life?.dispose();
    } catch (err) {
      gridError('grid dispose failed:', err);
    }
    this.viewerField = null;
    this.domainField = null;
    this.container = null;
  }

  reload(data?: GridDocument | null): void {
    if (!this.container || this.disposed) return;
    try {
      this.unload();
      this.build(data ?? null);
    } catch (err) {
      gridError('grid reload failed:', err);
    }
    this.fireEvent(GridEvent.RELOAD, {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.config = null;
    this.lazySize = null;
    this.shareManager = null;
    this.unload();
    this.lifetime.dispose();
    this.hub.dispose();
    this.shell = null;
  }

  isDisposed(): boolean { return this.disposed; }

  // ---- events -------------------------------------------------------------------------------

  addListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void { this.hub.addListener(type, listener, object); }
  removeListener<K extends GridEventName>(type: K, listener: GridListener<K>, object?: unknown): void { this.hub.removeListener(type, listener, object); }
  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void { if (!this.disposed && !this.muted) this.hub.fireEvent(type, e); }

  // ---- size, visibility, update control ----------------------------------------------------

  refresh(): void { this.gridModel?.onSizeChanged(); }

  setSize(width: number, height: number): void {
    const part = this.editPart;
    if (part && !part.isVisible()) {
      this.lazySize = { width, height };
      return;
    }
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    if (this.container) {
      this.container.style.width = `${width}px`;
      this.container.style.height = `${height}px`;
    }
    const lean = this.pending?.lean;
    const shown = !!lean?.surface.canvas.painted;
    if (lean) {
      // a new size clears the canvas: the first frame (or the build after it) paints it anew
      sizeViewerSurface(lean.surface, width, height);
      lean.surface.canvas.painted = false;
      lean.touched = true;
    }
    this.viewer?.setSize(width, height);
    this.gridModel?.onSizeChanged();
    // a first frame shown already is painted again at once, not left blank until the build
    if (shown && lean && this.pending?.lean === lean) this.paintLean();
  }

  getWidth(): number { return this.width; }
  getHeight(): number { return this.height; }

  setVisible(flag: boolean): void {
    const part = this.partOr(() => this.setVisible(flag), (v) => v.setVisible(flag));
    if (!part || part.isVisible() === flag) return;
    part.onVisibleChanged(flag);
    if (flag && this.lazySize) {
      const s = this.lazySize;
      this.lazySize = null;
      this.setSize(s.width, s.height);
    }
  }

  /** A grid still to build is visible, as its part starts, unless a call held for it hid it. */
  isVisible(): boolean {
    const part = this.editPart;
    return part ? part.isVisible() : !!this.pending && (this.standIn()?.st.visible ?? true);
  }

  /** The viewer's update manager, as far as the build has made it. */
  private viewerUpdates(): BuildUpdates | undefined {
    return this.viewerField?.getLightweightSystem()?.getUpdateManager() as never;
  }

  beginUpdate(): void {
    if (this.partOr(() => this.beginUpdate())) this.viewerUpdates()?.lock();
  }

  endUpdate(): void {
    if (!this.partOr(() => this.endUpdate())) return;
    const m = this.viewerUpdates();
    m?.unlock();
    m?.queueWork();
  }

  /** The model's flag at once; the part's mask with it, or as the part is made (`load`). */
  setEnabled(flag: boolean): void {
    this.gridModel?.setEnabled(flag);
    void this.editPart;
  }

  /** Before the build no editor is open and no input is kept: the mode is the model's alone. */
  setEditMode(mode: number): void {
    const options = this.modelField?.data?.options;
    if (!options || options.editMode === mode) return;
    options.editMode = mode;
    if (this.pending && !this.partField) {
      this.fireEvent(GridEvent.EDIT_MODE_CHANGED, { col: -1, row: -1 });
      return;
    }
    const part = this.editPart;
    if (mode === GridConstants.EDIT_MODE_READ_ONLY) part?.closeActiveEditor(GridConstants.CAUSE_CALL);
    else if (mode === GridConstants.EDIT_MODE_INPUT && !part?.canEdit(part.getCell(part.currentCellCol, part.currentCellRow))) {
      part?.closeActiveEditor(GridConstants.CAUSE_CALL);
    }
    part?.clearInputCache();
    this.fireEvent(GridEvent.EDIT_MODE_CHANGED, { col: part?.currentCellCol ?? -1, row: part?.currentCellRow ?? -1 });
  }

  getEditMode(): number | undefined { return this.gridModel?.getEditMode(); }
  getDataLoadMode(): number | undefined { return this.gridModel?.data?.options?.loadMode; }
  setShowInsDelAnimation(flag: boolean): void { this.gridModel?.setShowInsDelAnimation(flag); }
  isShowInsDelAnimation(): boolean { return this.gridModel?.isShowInsDelAnimation() ?? false; }

  /** What is due painted now; a first frame still waiting paints in its animation frame, before it is shown. */
  paintNow(): void {
    if (this.pending && !this.partField) return;
    this.viewerField?.getLightweightSystem()?.performUpdate();
  }

  /** The drawing surface as a data address (the first frame's before the build); a surface tainted by a foreign picture gives "". */
  toImg(type?: string): string {
    const center = this.viewer?.getGridCanvas().center ?? this.getCanvasElement();
    if (!center) return '';
    try {
      return center.toDataURL(type || 'image/png');
    } catch (err) {
      gridError('grid picture export failed:', err);
      return '';
    }
  }

  getEntry(): HTMLElement | null { return this.container; }
  /** The canvas the cells are painted on, without completing a build still waiting. */
  getCanvasElement(): HTMLCanvasElement | null {
    return this.pending?.lean?.surface.canvas.center ?? this.viewerField?.getGridCanvas().center ?? null;
  }
  setId(id: string): void { this.id = id; }
  getId(): string { return this.id; }
  /** Into the viewer's element (the first frame's, before the build). */
  appendChild(el: Node): void { this.viewerElement()?.appendChild(el); }
  removeChild(el: Node): void { if (el.parentNode && el.parentNode === this.viewerElement()) el.parentNode.removeChild(el); }
  private viewerElement(): HTMLElement | null {
    return this.viewer?.getElement() ?? this.pending?.lean?.surface.element ?? null;
  }
  getImageUrlById(id: string): string { return id; }

  /** Rows or columns delivered after the document. */
  loadData(packet: GridLoadPacket): void {
    this.gridModel?.loadData(packet.byRow, packet.list, packet.unknown);
  }

  /** Scroll positions in canvas pixels (the page pans through these). */
  setScrollTop(value: number, noAction?: boolean): void { this.partOr(() => this.setScrollTop(value, noAction), (v) => v.setScrollTop(value, noAction))?.setScrollTop(value, noAction); }
  setScrollLeft(value: number, noAction?: boolean): void { this.partOr(() => this.setScrollLeft(value, noAction), (v) => v.setScrollLeft(value, noAction))?.setScrollLeft(value, noAction); }
  /** Before the build, where the calls held for it leave the view (the origin when none). */
  getScrollTop(): number { return this.editPart?.getFixedScrollTop() ?? this.standIn()?.st.scrollTop ?? 0; }
  getScrollLeft(): number { return this.editPart?.getFixedScrollLeft() ?? this.standIn()?.st.scrollLeft ?? 0; }

  // ---- operations: current cell, cells, sizes, visibility, headers, merges, options ---------

  /** Before the build, the cell the calls held for it make current (none when none does). */
  getCurrentCell(): Cell {
    const part = this.editPart;
    if (part) return part.getCurrentCell();
    const v = this.standIn();
    return v ? v.model.getCellController(v.st.currentCellCol, v.st.currentCellRow) : Cell.getNoneCell(-1, -1);
  }

  /** In a load mode other than normal, a cell whose row is not loaded yet becomes current once it is. */
  setCurrentCell(col: number, row: number, cause?: GridCause | null, noEvent?: boolean): void {
    const part = this.partOr(() => this.setCurrentCell(col, row, cause, noEvent),
      (v) => v.setCurrentCell(col, row, noEvent, true));
    const model = this.gridModel;
    if (!part || !model) return;
    const why = cause ?? { type: GridConstants.CAUSE_CALL };
    if (model.data?.options?.loadMode === GridConstants.LOAD_MODE_NORMAL) part.setCurrentCell(col, row, why, undefined, false, noEvent);
    else part.setCurrentCellWidthDataCheck(col, row, why, noEvent);
  }

  /** The last of `getSelections`. */
  getSelection(): CellRange | undefined { return this.getSelections().at(-1); }

  /** Copies; before the build, the ranges the calls held for it select. */
  getSelections(): CellRange[] {
    const part = this.editPart;
    return (part ? part.getSelections() : this.standIn()?.selections ?? []).map((s) => ({ x: s.x, y: s.y, width: s.width, height: s.height }));
  }

  select(rect?: CellRange | null, notAdjust?: boolean, noEvent?: boolean): void {
    const part = this.partOr(() => this.select(rect, notAdjust, noEvent),
      (v) => { if (rect && rect.width > 0 && rect.height > 0) v.select(rect, notAdjust); else v.clearSelection(); });
    if (!part) return;
    if (!rect || !(rect.width > 0) || !(rect.height > 0)) { part.clearSelection(); return; }
    const last = part.getSelection();
    const isChanged = !(last && part.currentCellCol === last.x && part.currentCellRow === last.y
      && last.x === rect.x && last.y === rect.y && last.width === rect.width && last.height === rect.height);
    part.select(rect, notAdjust);
    if (!noEvent) this.fireEvent(GridEvent.SELECTION, { isChanged });
  }

  setSelections(list: CellRange[] | null | undefined, notAdjust?: boolean): void {
    const kept = (list ?? []).filter((r) => r && r.width > 0 && r.height > 0);
    const part = this.partOr(() => this.setSelections(list, notAdjust), (v) => v.setSelections(kept, notAdjust, true));
    if (!part) return;
    if (kept.length === 0) { part.clearSelection(); return; }
    if (this.gridModel?.data?.options?.loadMode !== GridConstants.LOAD_MODE_NORMAL) part.setSelectionsWidthDataCheck(kept, notAdjust);
    else part.setSelections(kept, notAdjust);
    this.fireEvent(GridEvent.SELECTION, { isChanged: true });
  }

  addSelection(col: number, row: number, width: number, height: number, notAdjust?: boolean): void {
    const part = this.partOr(() => this.addSelection(col, row, width, height, notAdjust),
      (v) => v.addSelection({ x: col, y: row, width, height }, notAdjust));
    if (!part && this.pending) return;
    part?.addSelection({ x: col, y: row, width, height }, notAdjust);
    this.fireEvent(GridEvent.SELECTION, { isChanged: true });
  }

  clearSelection(): void { this.partOr(() => this.clearSelection(), (v) => v.clearSelection())?.clearSelection(); }
  /** As the Enter key: the next cell downwards, whatever `enterNext` holds. */
  keyEnter(): void { this.partOr(() => this.keyEnter())?.performKeyEnter(false); }
  keyDirection(direction: number, passReadonly?: boolean): void {
    this.partOr(() => this.keyDirection(direction, passReadonly))?.performKeyDirection(direction, passReadonly);
  }
  focus(): void { this.partOr(() => this.focus())?.focus(); }
  blur(): void { this.partOr(() => this.blur())?.blur(); }

  getCell(col: number, row: number): Cell { return this.gridModel?.getCellController(col, row) ?? Cell.getNoneCell(col, row); }

  /** The cell under a point in CSS pixels of the drawing surface; -1, -1 for none. */
  getCellByPoint(x: number, y: number): { col: number; row: number } {
    return this.editPart?.getColRow(x, y) ?? { col: -1, row: -1 };
  }

  /**
   * Before the build, the range the first frame draws (the part finds the same once built); a
   * part made meanwhile answers as it stands, without running the steps left for the question.
   */
  getDrawAreaInfo(): { startRow: number; startCol: number; endRow: number; endCol: number } | undefined {
    const waiting = this.partField ? null : this.pending?.model;
    // a scroll or a current cell held for the build moves the range it will draw
    const v = waiting ? this.standIn() : null;
    if (v) return { startRow: v.st.drawStartRow, startCol: v.st.drawStartCol, endRow: v.st.drawEndRow, endCol: v.st.drawEndCol };
    if (waiting) return originDrawArea(waiting, this.width, this.height);
    const p = this.pending ? this.partField : this.editPart;
    return p ? { startRow: p.drawStartRow, startCol: p.drawStartCol, endRow: p.drawEndRow, endCol: p.drawEndCol } : undefined;
  }

  /** Before the build, the part's rule on the model's edit mode. */
  canCellEdit(col: number, row: number): boolean {
    const part = this.editPart;
    const record = this.gridModel?.getCell(col, row);
    return part ? part.canEdit(record) : this.modelField?.canEditCell(record) ?? false;
  }
  /** Before the build, the flag the calls held for it set; an editor they open is not foreseen. */
  isEditing(): boolean { return this.editPart?.isEditing() ?? this.standIn()?.st.editing ?? false; }
  setEditing(flag: boolean): void { this.partOr(() => this.setEditing(flag), (v) => v.setEditing(flag))?.setEditing(flag); }
  /** Before the build nothing is open, but an edit held for it may be: the close follows it. */
  closeActiveEditor(): void { this.partOr(() => this.closeActiveEditor(), (v) => v.setEditing(false))?.closeActiveEditor(GridConstants.CAUSE_CALL); }
  getActiveEditor(): HTMLElement | null | undefined { return this.editPart?.getActiveEditor(); }
  getActiveEditorId(): unknown { return this.editPart?.getActiveEditorId(); }
  editCurrentCell(cause?: GridCause): void {
    this.partOr(() => this.editCurrentCell(cause))?.editCurrentCell(cause ?? { type: GridConstants.CAUSE_CALL });
  }

  /** Makes (col, row) current (with events) and opens a simple or a full edit on the current cell. */
  openEditor(col: number, row: number, simpleType?: boolean): void {
    const part = this.partOr(() => this.openEditor(col, row, simpleType), (v) => v.setCurrentCell(col, row));
    if (!part) return;
    part.setCurrentCell(col, row, { type: GridConstants.CAUSE_CALL });
    if (simpleType) part.beginEdit(col, row);
    else part.editCurrentCell({ type: GridConstants.CAUSE_CALL });
  }

  /** Before the build, the part's range from the model and the grid's size. */
  getScrollWidth(): number { return this.editPart?.getScrollWidth() ?? this.standIn(true)?.getScrollWidth() ?? 0; }
  getScrollHeight(): number { return this.editPart?.getScrollHeight() ?? this.standIn(true)?.getScrollHeight() ?? 0; }
  getAbsoluteScrollLeft(): undefined { return undefined; }
  getAbsoluteScrollTop(): undefined { return undefined; }

  getRowCount(): number { return this.gridModel?.getRowCount() ?? 0; }
  getColCount(): number { return this.gridModel?.getColCount() ?? 0; }
  setRowHeight(row: number, height: number, innerAction?: boolean): void { this.gridModel?.setRowsSize([row], [height], innerAction); }
  setRowsHeight(rows: number[], heights: number[], innerAction?: boolean): void { this.gridModel?.setRowsSize(rows, heights, innerAction); }
  setColWidth(col: number, width: number, innerAction?: boolean): void { this.gridModel?.setColsSize([col], [width], innerAction); }
  setColsWidth(cols: number[], widths: number[], innerAction?: boolean): void { this.gridModel?.setColsSize(cols, widths, innerAction); }
  getRowHeight(row: number): number | undefined { return this.gridModel?.getRowSize(row); }
  getColWidth(col: number): number | undefined { return this.gridModel?.getColSize(col); }
  getDefaultRowHeight(row: number): number | undefined { return this.gridModel?.getRow(row)?.size; }
  getDefaultColWidth(col: number): number | undefined { return this.gridModel?.getCol(col)?.size; }
  setRowVisible(row: number, visible: boolean, noAction?: boolean): void { this.gridModel?.setRowVisible(row, visible, noAction); }
  setRowsVisible(rows: number[], visible: boolean, noAction?: boolean): void { this.gridModel?.setRowsVisible(rows, visible, noAction); }
  setColVisible(col: number, visible: boolean, noAction?: boolean): void { this.gridModel?.setColVisible(col, visible, noAction); }
  setColsVisible(cols: number[], visible: boolean, noAction?: boolean): void { this.gridModel?.setColsVisible(cols, visible, noAction); }
  isRowHidden(row: number): boolean { return this.gridModel?.isRowHidden(row) ?? false; }
  isColHidden(col: number): boolean { return this.gridModel?.isColHidden(col) ?? false; }
  setRowBackgroundColor(row: number, color: string | null): void { this.gridModel?.setRowBackgroundColor(row, color); }
  setColGrab(col: number, grab: boolean): void { this.gridModel?.setColGrab(col, grab); }
  isColGrab(col: number): boolean | undefined { return this.gridModel?.getColGrab(col); }

  setColGrabable(flag: boolean): void {
    const o = this.gridModel?.data?.options;
    if (!o || !!o.colGrabable === !!flag) return;
    o.colGrabable = flag;
    this.gridModel?.freshColGrab(flag);
  }

  isColGrabable(): boolean | undefined { return this.gridModel?.data?.options?.colGrabable; }
  setRowAutoHeight(row: number, auto: boolean): void { this.gridModel?.setRowAutoHeight(row, auto); }
  isRowAutoHeight(row: number): boolean | undefined { return this.gridModel?.isRowAutoHeight(row); }
  setColAutoWidth(col: number, auto: boolean): void { this.gridModel?.setColAutoWidth(col, auto); }
  isColAutoWidth(col: number): boolean | undefined { return this.gridModel?.isColAutoWidth(col); }
  getBlankAfterRow(): number { return this.gridModel?.getBlankAfterRow() ?? 54; }
  getDataSize() { return this.gridModel?.getDataSize(); }
  getDataWidth(): number { return this.gridModel?.getDataWidth() ?? 0; }
  getDataHeight(): number { return this.gridModel?.getDataHeight() ?? 0; }
  getDataClientWidth(): number { return this.gridModel?.getDataClientWidth() ?? 0; }
  getDataClientHeight(): number { return this.gridModel?.getDataClientHeight() ?? 0; }
  setAdvancedResize(_flag: boolean): void { /* fixed by the loaded document */ }
  isAdvancedResize(): boolean | undefined { return this.gridModel?.isAdvancedResize(); }
  setRowColResizeable(row: number, flag: boolean): void { this.gridModel?.setRowColResizeable(row, flag); }
  isRowColResizeable(row: number): boolean | undefined { return this.gridModel?.isRowColResizeable(row); }
  setColRowResizeable(col: number, flag: boolean): void { this.gridModel?.setColRowResizeable(col, flag); }
  isColRowResizeable(col: number): boolean | undefined { return this.gridModel?.isColRowResizeable(col); }

  setRowHeaderCount(count: number, noAction?: boolean): boolean { return this.gridModel?.setRowHeaderCount(count, noAction) ?? false; }
  setColHeaderCount(count: number, noAction?: boolean): boolean { return this.gridModel?.setColHeaderCount(count, noAction) ?? false; }
  setRowFooterCount(count: number): boolean { return this.gridModel?.setRowFooterCount(count) ?? false; }
  setColFooterCount(count: number): boolean { return this.gridModel?.setColFooterCount(count) ?? false; }
  getRowHeaderCount(): number { return this.gridModel?.getRowHeaderCount() ?? 0; }
  getColHeaderCount(): number { return this.gridModel?.getColHeaderCount() ?? 0; }
  getRowFooterCount(): number { return this.gridModel?.getRowFooterCount() ?? 0; }
  getColFooterCount(): number { return this.gridModel?.getColFooterCount() ?? 0; }

  private readOnly(): boolean { return this.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY; }
  mergeCell(col: number, row: number, width: number, height: number): boolean {
    return !this.readOnly() && (this.gridModel?.mergeCell(col, row, width, height) ?? false);
  }

  unMergeCell(col: number, row: number, force?: boolean): boolean {
    return !this.readOnly() && (this.gridModel?.unMergeCell(col, row, force) ?? false);
  }

  // ---- inserting and deleting rows and columns: commands on the domain's stack ------------

  /** Directly on the model: no command, no read-only refusal. */
  setRowCount(count: number): void { this.gridModel?.setRowCount(count); }
  setColCount(count: number): void { this.gridModel?.setColCount(count); }

  /** Commands on the domain's stack (`rowColCommands.ts`); false in read-only mode. */
  insertRows(index: number, count: number, copyIndex?: number, copyWay?: unknown, copyRowHeights?: number[] | null, depth?: number): false | undefined {
    return commands.insertRows(this, index, count, copyIndex, copyWay, copyRowHeights, depth);
  }
  insertCols(index: number, count: number, copyIndex?: number, copyWay?: unknown): false | undefined {
    return commands.insertCols(this, index, count, copyIndex, copyWay);
  }
  deleteRows(index: number, count: number): false | undefined { return commands.deleteRows(this, index, count); }
  deleteCols(index: number, count: number): false | undefined { return commands.deleteCols(this, index, count); }

  // ---- clipboard, clearing and deleting rectangles -----------------------------------------

  /** The rectangle's text, also handed to the copy hook; nothing when "copy" was refused. */
  copy(rect: CellRange): string | undefined { return this.gridModel?.copy(rect); }
  cut(rect: CellRange): string | undefined { return this.gridModel?.cut(rect); }
  /** Pastes at the rectangle's first cell, when and as often as the paste hook hands text over. */
  paste(rect: CellRange): void { this.gridModel?.paste(rect.x, rect.y); }
  clearText(rect: CellRange): void { this.gridModel?.clearText(rect, GridConstants.CAUSE_CALL); }
  clearRect(rect: CellRange, force?: boolean): void { this.gridModel?.clearRect(rect, GridConstants.CAUSE_CLEAR, force); }
  deleteRect(rect: CellRange, deal?: number): void { this.gridModel?.deleteRect(rect, deal); }

  setColHeadCursor(cursor: string): void { this.gridModel?.setColHeadCursor(cursor); }
  setRowHeadCursor(cursor: string): void { this.gridModel?.setRowHeadCursor(cursor); }
  setCopyFunction(fn: unknown, obj?: unknown): void { if (this.shareManager) { this.shareManager.copyFunction = fn; this.shareManager.copyObj = obj; } }
  setPasteFunction(fn: unknown, obj?: unknown): void { if (this.shareManager) { this.shareManager.pasteFunction = fn; this.shareManager.pasteObj = obj; } }
  setDefaultEditorId(id: string | number | null): void { this.gridModel?.setDefaultEditorId(id); }
  getDefaultEditorId(): unknown { return this.gridModel?.getDefaultEditorId(); }
  getDefaultEditor(): unknown { return this.gridModel?.getDefaultEditor(); }
  /** The owner's editor element, also the typing receiver inside the drawing element; none: no receiver. */
  setDefaultEditor(editor: HTMLElement | null): void {
    this.gridModel?.setDefaultEditor(editor);
    const receive = () => { this.partField?.setFocusReceiver(editor, this.viewerField?.getGridCanvas()?.getElement() ?? null); };
    if (this.partOr(receive)) receive();
  }
  expandTree(): void { /* the host expands through rows and depths */ }
  collapseTree(): void { /* the host collapses through rows and depths */ }
  setCellDefaultBorderStyle(): void { /* nothing */ }
  getCellDefaultBorderStyle(): void { /* nothing */ }

  /** Expands the compact cell form of a document in place. */
  static deserialize(doc: GridDocument & { defaultStyle?: Record<string, unknown> }): void { deserializeDocument(doc); }
}

/** The option accessors (`optionAccessors.ts`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
interface GridWidget extends OptionAccessors {}

installOptionAccessors(GridWidget.prototype as unknown as Record<string, unknown>);

export const Grid = Object.assign(GridWidget, GridConstants);
export type Grid = GridWidget;

installOnce(COM.widget, 'Grid', Grid);
installOnce(COM, 'BackStyleHelper', BackStyleHelper);
