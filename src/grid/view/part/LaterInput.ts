/**
 * The grid's later code (`laterGrid.ts`) and the input that comes before it. A tap, a key or a
 * call that needs it waits, in order, and runs once when it arrives; a load that fails drops what
 * waited, logs the fault and tells the user, and the next input asks again. A page (a unit
 * test's) may hand its grids the code on its document, so they take input at once.
 */
import { documentSlot, handDocumentSlot } from '../../../platform/documentSlot';
import type { DisposableStore } from '../../../platform/lifecycle';
import { nativeUI } from '../../../platform/nativeUI';
import { onUse, type OnUse } from '../../../platform/onUse';
import { gridError } from '../../gridLog';
import type { GridModel } from '../../GridModel';
import type { GridEditPart } from '../GridEditPart';
import type { EditSession } from './EditSession';
import type { Navigation } from './Navigation';
import type { PartState } from './PartState';

export type LaterGrid = typeof import('./laterGrid');

export const LATER_INPUT_TEXTS = {
  notLoaded: '表格操作未能完成，请检查网络后再试。',
} as const;

const CODE = Symbol.for('tablyn.gridLaterInput');

/** The later code handed to the page of `doc`, if any. */
export function laterGridAtHand(doc: Document | null | undefined): LaterGrid | undefined {
  return documentSlot<LaterGrid>(doc, CODE);
}

/** Hands `code` to the page of `doc` (none: the page fetches it); the answer hands back what it replaced. */
export function handLaterGrid(doc: Document, code: LaterGrid | undefined): () => void {
  return handDocumentSlot(doc, CODE, code);
}

export class LaterInput {
  readonly code: OnUse<LaterGrid>;
  private held: ((m: LaterGrid) => void)[] = [];
  private waiting = false;

  constructor(private readonly store: DisposableStore, load: () => Promise<LaterGrid>, given?: LaterGrid) {
    this.code = onUse(store, load, 'grid input code', given);
  }

  /** The code, once here. */
  get loaded(): LaterGrid | undefined { return this.code.loaded; }

  /** Input waits for the code. */
  get holding(): boolean { return this.waiting; }

  /** Runs `fn` with the code: at once when it is here and nothing waits before it, else once it comes. */
  run(fn: (m: LaterGrid) => void): void {
    if (this.store.isDisposed) return;
    const m = this.code.loaded;
    if (m && !this.waiting) { fn(m); return; }
    this.held.push(fn);
    if (!this.waiting) this.fetch();
  }

  /** Starts the load (once) without holding anything. */
  load(): Promise<LaterGrid> { return this.code.load(); }

  private fetch(): void {
    this.waiting = true;
    this.code.load().then((m) => {
      this.waiting = false;
      const held = this.held;
      this.held = [];
      if (this.store.isDisposed) return;
      for (const fn of held) {
        try { fn(m); } catch (err) { gridError('grid input held for its code failed:', err); }
      }
    }, (err: unknown) => {
      this.waiting = false;
      this.held = [];
      if (this.store.isDisposed) return;
      console.error('the grid input code did not load', err);
      nativeUI().toast(LATER_INPUT_TEXTS.notLoaded);
    });
  }
}

/** The part's modules made of the later code, each on its first use. */
export class PartLaterCode {
  private edit: EditSession | null = null;
  private navigation: Navigation | null = null;
  private own: LaterInput | null = null;

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore) {}

  /** The later code and the input held for it: the part's widget's, else the part's own. */
  input(): LaterInput {
    const shared = (this.part.getModel() as GridModel | null)?.grid?.input;
    if (shared) return shared;
    const doc = this.part.getCanvas()?.element?.ownerDocument ?? (typeof document === 'undefined' ? undefined : document);
    return (this.own ??= new LaterInput(this.store, () => import('./laterGrid'), laterGridAtHand(doc)));
  }

  /** Runs `fn` with the later code, at once or once it comes, after what waits already; an ended part runs nothing. */
  run(fn: (m: LaterGrid) => void): void {
    this.input().run((m) => { if (!this.st.disposed) fn(m); });
  }

  /** Input waits for the code. */
  get holding(): boolean { return this.input().holding; }
  get loaded(): LaterGrid | undefined { return this.input().loaded; }

  /** The session, made if the code is here; none while no editor can be open. */
  get editSession(): EditSession | null { return this.edit; }
  session(m: LaterGrid): EditSession { return (this.edit ??= new m.EditSession(this.part, this.st, this.store)); }
  sessionNow(): EditSession | null {
    const m = this.loaded;
    return this.edit ?? (m ? this.session(m) : null);
  }
  /** The grid's own text editor; asked for only by the session. */
  defaultEditor(): HTMLInputElement {
    const session = this.sessionNow();
    if (!session) throw new Error('the grid input code is not here yet');
    return session.getDefaultEditor();
  }

  /** Ends the edit: with no session and nothing waiting for one no editor can be open, only the flags end. */
  endEdit(fn: (session: EditSession) => void): void {
    if (!this.edit && !this.holding) { this.part.setEditing(false); return; }
    this.run((m) => fn(this.session(m)));
  }

  walk(m: LaterGrid): Navigation { return (this.navigation ??= new m.Navigation(this.part, this.st)); }
}
