/**
 * The grid widget's build: the container and model at once, then domain, viewer, edit part and
 * figures once the later code is here, after a first frame painted without them
 * (`view/leanFrame.ts`). Until the build is complete, calls that need the part wait (`whenBuilt`)
 * and reads answer what the page asked for, read against the model (`asked`, `view/pageAsks.ts`).
 * What a loaded document brings ends with it (`unload`).
 */
import { DisplayScale } from '../drawkit/DisplayScale';
import type { GridGestureEvent, GestureRecord } from '../drawkit/GridGestureEvent';
import type { Figure } from '../drawkit/Figure';
import { animationFrame, DisposableStore, timeout, toDisposable, type Disposable } from '../platform/lifecycle';
import { clockOf, type Timers } from '../platform/timers';
import { nativeUI } from '../platform/nativeUI';
import { onUse, type OnUse } from '../platform/onUse';
import { handLaterGrid, LATER_CODE_TEXTS, laterGridOnPage, loadLaterGrid, type LaterGrid } from './laterGridCode';
import { DefaultHelper } from './DefaultHelper';
import type { GridDocument } from './GridDocument';
import { GridEvent } from './GridEvents';
import { GridModel } from './GridModel';
import { gridError } from './gridLog';
import type { GridHost } from './viewContract';
import type { GridEditPart } from './view/GridEditPart';
import type { GridViewer } from './view/GridViewer';
import { FRAME_WAIT, leanPainted, viewerSurface, type ViewerSurface } from './view/viewerSurface';
import { leanMarks, planLeanFrame, paintLeanFrame, type LeanPlan } from './view/leanFrame';
import { LeanCellPainter } from './paint/leanCells';
import type { GridEditDomain } from './view/GridEditDomain';
import { HeldInput, onFirstInput } from './view/heldInput';
import { BuildStep, CALL_SLICE_MS, firstPartPaint, type BuildUpdates, type LeanStart, type PendingBuild } from './view/pendingBuild';
import { PageAsks } from './view/pageAsks';
import { BuildReadiness } from './view/buildReadiness';
import type { GridConfig, ShareManager } from './gridConfig';
import { GridEventSource } from './gridEventSource';

/**
 * Commands the grid's stack keeps. Nothing undoes the grid's structural edits, and a stack
 * without a limit would keep every command and the model it holds for the grid's life.
 */
export const GRID_UNDO_LIMIT = 8;

/**
 * The share of the grid's area that what held input changed may cover to be painted at once, at
 * the build's end: a tap's cells, titles and region borders are a few hundredths of it.
 */
const HELD_SHARE = 0.2;

export class GridBuild extends GridEventSource implements GridHost {
  width = 0;
  height = 0;
  shell: HTMLElement | null = null;
  container: HTMLElement | null = null;
  config: GridConfig | null;
  lazySize: { width: number; height: number } | null = null;
  shareManager: ShareManager | null = {};
  /** What lives as long as the widget. */
  protected lifetime = new DisposableStore('store Grid');
  /**
   * The grid's later code, one load (`laterGrid.ts`): the viewer, edit part, domain and figures,
   * with the toolkit's and framework's classes, what the part runs on input (edit session, key
   * walk, keys, tap router), the tools, the row, column and range edits and the rarer figure
   * kinds. Asked for by the build's first step after the first frame (at once when the first
   * frame needs the viewer); the owner's load (`loadLater`) brings its own code with it. The build
   * completes once it is here; until then what needs the part waits (`whenBuilt`), and input on
   * the host is held for it (`heldInput.ts`). For the widget's life, so a document loaded anew
   * has it at once.
   */
  readonly later: OnUse<LaterGrid>;
  /** The first frame's end the later code's fetch waits for (`firstFrameOut`). */
  private frameOut: Promise<void> | null = null;
  /** What lives as long as one loaded document (viewer, model, domain, gestures). */
  private loadLifetime: DisposableStore | null = null;
  protected modelField: GridModel | null = null;
  private domainField: GridEditDomain | null = null;
  protected viewerField: GridViewer | null = null;
  protected partField: GridEditPart | null = null;
  /** The build still waiting: its document and model, with the first frame painted meanwhile (see `view/leanFrame.ts`). */
  protected pending: PendingBuild | null = null;
  /** What waits for the build: the calls that need the part, then those told it is complete (`buildReadiness.ts`). */
  private readonly ready = new BuildReadiness();
  /** What those of them that change a read asked for, which the reads answer until the part does (`pageAsks.ts`). */
  private asks: PageAsks | null = null;
  /** The document whose build waits for the later code (one wait for each). */
  private awaiting: DisposableStore | null = null;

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
   * once when the later code is here; else the answer is null (the build follows the code).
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

  /**
   * The part for a read. Once the calls held for the build ran, with its last step (the first
   * paint, the input held for it) still to come in its task, the part as the build leaves it, that
   * input aside: a read that completed the build ran that step in the reader's task (the page's
   * cell-focus handler's), the held input replayed inside it. Else `editPart`.
   */
  protected get readPart(): GridEditPart | null {
    const p = this.pending;
    return (p && !p.running && p.done >= BuildStep.Calls ? this.partField : null) ?? this.editPart;
  }

  /** The clock of the page the grid is in. */
  get clock(): Timers { return clockOf(this.shell); }

  constructor(shell: HTMLElement, data?: GridDocument | null, config?: GridConfig | null) {
    super();
    this.config = config ?? null;
    // once here, the code stays on the page's document: a grid made after it (a form switched, a
    // reload) is built at once; the owner's load brings its own code with the grid's
    const page = shell?.ownerDocument;
    const keep = (m: LaterGrid) => { if (page && !laterGridOnPage(page)) handLaterGrid(page, m); return m; };
    const fetch = this.config?.loadLater ?? loadLaterGrid;
    const given = this.config?.later ?? laterGridOnPage(page);
    this.later = onUse(this.lifetime, () => fetch().then(keep), 'grid code', given);
    try {
      this.shell = shell;
      if (!data || !this.startLean(data)) this.build(data ?? null);
    } catch (err) {
      gridError('grid construction failed:', err);
    }
    // asked for by the build's first step after the first frame, or by what needs the build sooner
  }

  /**
   * Settles once a first frame painted without the later code is out (in a task after the frame
   * that follows it, or after `FRAME_WAIT` on a page that shows no frames); at once when there is
   * none, the first frame needing the code. The owner's fetch of the later code waits for it.
   */
  firstFrameOut(): Promise<void> {
    if (!this.pending?.lean) return Promise.resolve();
    return (this.frameOut ??= new Promise<void>((resolve) => {
      const life = this.lifetime;
      const clock = this.clock;
      life.add(timeout(resolve, FRAME_WAIT, clock));
      life.add(animationFrame(() => life.add(animationFrame(() => life.add(timeout(resolve, 0, clock)), clock)), clock));
    }));
  }

  /** Image provider of the figure creators: an image id is its address. */
  getImageUrlById(id: string): string { return id; }

  /** Container and model now; domain, viewer and the document in it once the later code is here. */
  protected build(data: GridDocument | null, made?: GridModel): void {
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
  private buildViewer(code: LaterGrid, life: DisposableStore, adopt: ViewerSurface | null): void {
    const { GridEditDomain, GridViewer, PartFactory, GridEditPart, installTouchScroll } = code;
    const container = this.container as HTMLElement;
    const w = this.width;
    const h = this.height;
    // the tools came with the later code
    const domain = new GridEditDomain(container, code);
    this.domainField = domain;
    life.add(domain);
    const stack = domain.getCommandStack();
    stack.setUndoLimit(GRID_UNDO_LIMIT);
    // the domain leaves its commands alone; they hold the model, so they end with the grid
    life.add(toDisposable(() => stack.flush(), 'grid commands'));
    const viewer = new GridViewer(this.config?.eventSource, this.config?.scrollHelper, adopt);
    this.viewerField = viewer;
    life.add(viewer);
    viewer.getGridCanvas().container = container;
    viewer.setSize(w, h);
    // the part's cells are placed in a step of their own (`placeCells`): with the part's making, one task of 55-70 ms at 4x
    const made = (model: unknown) => { const part = new GridEditPart(model as GridModel); part.placeLater = true; return part; };
    viewer.setEditPartFactory(new PartFactory((model) => (model instanceof GridModel ? made(model) : null) as never));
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
    const code = this.later.loaded;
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
      // with the later code: the canvas's taps are heard from the build on
      const el = canvas.getElement();
      if (el) life.add(code.installTapGestures(el));
    }
  }

  /** The part's cells placed (`load` made the part and its figure without them). */
  private placeCells(): void {
    const part = this.partField;
    const model = this.modelField;
    if (!part || !model) return;
    part.placeCells();
    // a model disabled before its part was made
    if (!model.isEnabled()) part.onEnabledChanged(false);
    // the part's figure was laid out and its cells placed on fresh sizes: no second pass over
    // them; its listeners hear of the new range as after any scroll
    part.refreshHandlesLocation();
    part.refreshSelectionFeedbacksLocation();
    part.fireEvent(GridEvent.SCROLLED);
  }

  /**
   * The first frame without the viewer: container, model and the viewer's elements now, the
   * drawn range painted in the next animation frame, and the rest of the build in a task after
   * the frame that follows, or at once when something needs it (a getter, the first input on the
   * host before that frame is shown, a page that shows no frames). False, with nothing made, when the grid is built the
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
    const lean: LeanStart = { surface, plan, store, listen: store, painter: null, touched: false, held: null, waits: null };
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
    // the later code is not here yet, it and what follows are held for the build
    // input after the first frame is shown is held too, the build going on a step a task: at once
    // it was one long task, in the input's own
    const first = (e: Event) => {
      const stepping = !!this.later.loaded && surface.canvas.painted;
      if ((!this.later.loaded || stepping) && this.pending?.lean === lean && e.type !== 'focusin') {
        if (!lean.held) {
          lean.held = life.add(new HeldInput(shell));
          lean.waits = this.userWaits(life);
        }
        lean.held.hold(e);
        // the steps left have their tasks already
        if (stepping) return;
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
  protected paintLean(): boolean {
    const p = this.pending;
    const lean = p?.lean;
    if (!p?.model || !lean) return false;
    let painted = false;
    try {
      // the model may have changed since the plan: its cells and sizes are read again
      const plan = lean.touched ? this.planLean(p.model) : lean.plan;
      const ctx = lean.surface.canvas.center.getContext('2d');
      const painter = new LeanCellPainter();
      painted = !!plan && !!ctx && paintLeanFrame(plan, p.model, ctx, painter, leanMarks(this.asked()));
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
    const code = this.later.loaded;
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
  private buildStep(p: PendingBuild, code: LaterGrid, life: DisposableStore, whole: boolean): void {
    const lean = p.lean;
    const step = p.done;
    p.done = step + 1;
    if (step < BuildStep.Cells) {
      this.muted++;
      try {
        if (step === BuildStep.None) {
          // the first frame is shown or given up: its frames and timers end; its input listener stays
          if (lean) life.delete(lean.store);
          this.buildViewer(code, life, lean?.surface ?? null);
          // the canvas shows the first frame until the held calls ran: one paint for the part and
          // them. Held from the viewer's making on: a frame between the steps painted the viewer
          // with no document in it, the canvas blank until the part's paint
          const updates = this.viewerUpdates();
          if (updates) { updates.buildHold = true; updates.lock(); }
        } else if (step === BuildStep.Viewer) {
          if (p.data && this.viewerField) this.load(p.data, p.model ?? undefined);
          const figure = this.partField?.getFigure();
          if (lean?.painter && figure instanceof code.GridFigure) figure.takePainter(lean.painter);
        } else this.placeCells();
      } catch (err) {
        gridError('grid construction failed:', err);
      } finally {
        this.muted--;
      }
      // the first frame shows the cells as placed: what the build itself marks on them is set
      // aside, and what the held calls and input change is told apart from it (`answerHeld`)
      if (step === BuildStep.Part && lean?.surface.canvas.painted) this.viewerUpdates()?.setAside?.();
      return;
    }
    const live = () => this.loadLifetime === life;
    if (step < BuildStep.Input) {
      // calls made meanwhile queue behind those held, and run with them; the canvas still shows the
      // first frame, and the part paints once they all ran, with what the held input changed (below).
      // A step a task, they go a slice a task (the page's calls with its load took one of 54 ms at 4x)
      const end = this.clock.now() + CALL_SLICE_MS;
      if (this.ready.runCalls(live, whole ? undefined : () => this.clock.now() >= end)) { p.done = step; return; }
      // the part answers from here on
      this.asks = null;
      if (step === BuildStep.Cells || !live()) return;
    }
    const updates = this.viewerUpdates();
    const figure = this.partField?.getFigure();
    const shown = !!lean?.surface.canvas.painted;
    const at = { life, clock: this.clock, host: this.shell };
    const held = lean?.held ?? null;
    if (held && shown) {
      // the input held over the first frame, an event a task from the next on, with the part's
      // paint still held: what it changes and the part's first paint are one paint (below)
      if (step === BuildStep.Calls) return;
      // each finds its cells where the frame it acts on shows them: laid out first
      updates?.performValidation();
      const more = held.releaseOne();
      if (!live()) return;
      if (more) { p.done = BuildStep.Input; return; }
    }
    if (!held || !shown) firstPartPaint(updates, figure, code, shown && !held, at, whole);
    this.pending = null;
    if (lean) life.delete(lean.listen);
    if (p.store) life.delete(p.store);
    if (held) {
      const waits = lean?.waits ?? null;
      const seen = () => { if (waits) life.delete(waits); };
      if (shown) this.answerHeld(updates, figure, code, at, seen);
      else {
        updates?.performValidation();
        if (updates) updates.inFrame(() => held.release()); else held.release();
        seen();
      }
      life.delete(held);
    }
    // the build complete (`building` false, so the business grid's `isReady` too): those told now find it so
    this.ready.tell(live);
  }

  /**
   * The held input's answer shown: what it and the held calls changed over the first frame is
   * painted now, when that is small (a tap's cells and titles), and the user's wait ends; the
   * part's first paint then goes the road of a build with no input held, and mends whatever the
   * first frame showed otherwise. At 10,002 records the whole paint before the answer (its looks
   * read, then a band a task) put a tap at the first frame some 60 ms behind the 2-record form's.
   * A larger change (a scroll held) is painted whole, its looks read first, a band a task on the
   * canvas, the wait ending with the last band.
   */
  private answerHeld(updates: BuildUpdates | undefined, figure: unknown, code: LaterGrid,
    at: { life: DisposableStore; clock: Timers; host?: EventTarget | null }, seen: () => void): void {
    const answered = !!updates?.paintHeld?.(HELD_SHARE);
    if (answered) seen();
    // else in a task after the one that reads the looks (in the frame, with the looks unread, it was one long task)
    firstPartPaint(updates, figure, code, true, answered ? at : { ...at, shown: seen }, true, !answered);
  }

  /** The owner told that the user waits on input held for the build (`GridConfig.inputWaits`), ended with the document at the latest. */
  private userWaits(life: DisposableStore): Disposable | null {
    try {
      const waits = this.config?.inputWaits?.();
      return waits ? life.add(waits) : null;
    } catch (err) {
      gridError('grid input wait failed:', err);
      return null;
    }
  }

  /** Runs `fn` once the build is complete without hastening it (`whenBuilt` does); a reload or dispose drops it. */
  afterBuild(fn: () => void): void { if (this.pending) this.ready.await(fn); else if (!this.disposed && this.loadLifetime) fn(); }

  /**
   * Settles once the build waiting for the later code is complete (rejected when the code
   * cannot come; the next call that needs the viewer asks again); none when nothing is waiting or
   * a first frame is painted meanwhile. A page that shows the grid only whole waits for it; a
   * reload or dispose meanwhile leaves it unsettled.
   */
  buildComing(): Promise<void> | undefined {
    const p = this.pending;
    if (!p || p.lean) return undefined;
    return this.later.load().then(() => new Promise<void>((resolve) => {
      if (this.pending === p || !this.pending) this.afterBuild(resolve);
    }));
  }

  /**
   * Settles once input acts at once: the grid's later code here (viewer, the part's input code,
   * edits, tools) and its build complete. Rejected when a load fails; the next call asks again.
   * `patient`: a build going a step a task after its first frame is waited for, not completed at once.
   */
  whenReady(patient = false): Promise<void> {
    return this.later.load().then(() => (patient ? this.built() : undefined)).then(() => { void this.editDomain; });
  }

  /**
   * Settles once a build going a step a task after its first frame is complete, without hastening
   * it (the whole build at once is one long task), or once its document ends; at once otherwise.
   */
  private built(): Promise<void> {
    const life = this.loadLifetime;
    if (!life || !this.pending?.lean?.surface.canvas.painted) return Promise.resolve();
    return new Promise((resolve) => {
      const ended = life.add(toDisposable(resolve, 'grid build awaited'));
      this.afterBuild(() => life.delete(ended));
    });
  }

  /**
   * The build once the later code is here, if the document it is for is still loaded. A code
   * that cannot come is logged; the next call or input that needs the viewer asks again.
   */
  private awaitCode(): void {
    const life = this.loadLifetime;
    if (!life || this.awaiting === life) return;
    this.awaiting = life;
    const done = () => { if (this.awaiting === life) this.awaiting = null; };
    this.later.use(() => {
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
      if (lean?.waits) { life.delete(lean.waits); lean.waits = null; }
      this.ready.drop();
      this.asks = null;
      if (asked) nativeUI().toast(LATER_CODE_TEXTS.notLoaded);
    });
  }

  /**
   * The edit part, or null with `fn` held for the build if one is waiting (a call that returns
   * nothing; `ask`: what it asks of the view, which the reads answer meanwhile).
   */
  protected partOr(fn: () => void, ask?: (asks: PageAsks) => void): GridEditPart | null {
    const part = this.editPart;
    if (!part && this.pending) {
      const before = this.ready.held;
      this.whenBuilt(fn);
      const model = this.modelField;
      if (ask && model && this.ready.held > before) {
        ask(this.asks ??= new PageAsks(model, () => ({ width: this.width, height: this.height })));
      }
    }
    return part;
  }

  /** Before the part is made, what the page asked of the view (null when it asked nothing). */
  protected asked(): PageAsks | null {
    return this.partField || !this.pending ? null : this.asks;
  }

  /** Runs `fn` with the built viewer: at once, or once the build is complete (a reload or dispose drops it). */
  whenBuilt(fn: () => void): void {
    if (this.disposed || !this.loadLifetime) return;
    // with the code here, the steps left run first: a call made now acts after the input held before it
    if (this.building && this.later.loaded) this.completeBuild();
    if (!this.building) { fn(); return; }
    this.ready.hold(fn);
    this.completeBuild();
  }

  /** Ends what the loaded document brought: viewer, model (with its edit part), domain, elements. */
  protected unload(): void {
    const life = this.loadLifetime;
    this.loadLifetime = null;
    // a build still waiting is not completed: its frame, timers, listeners and held input and
    // calls end with the document
    this.pending = null;
    this.ready.drop();
    this.asks = null;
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

  /** The viewer's update manager, as far as the build has made it. */
  protected viewerUpdates(): BuildUpdates | undefined {
    return this.viewerField?.getLightweightSystem()?.getUpdateManager() as never;
  }
}
