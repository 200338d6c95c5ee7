/**
 * The grid page's session: its context and status, the sequence of openings and reloads, the
 * save in flight, the automatic-save schedule and the gates a save passes. It has no DOM and
 * makes no service call of its own: it is handed the typed call and the timer port, and the
 * page models wire it to the grid, the windows and the toolbar.
 */
import {
  readReply, replyProblem, type AnyService, type FormDataReply, type QueryFor, type ReplyFor, type RequestFor,
} from '../../contracts/serviceMap';
import type { ReplyParts, RowsReading } from '../../platform/rowSource';
import type { FormDocument } from '../../gridHtml5/formDocument';
import { AFTER_CELLS, AFTER_ROW_ATTRS } from '../../contracts/formDocumentText';
import type { CallOptionsFor, Replied } from '../../frame/typedCall';
import { interval, type Disposable } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import { newContext, newStatus, resetContext, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { AUTO_SAVE_MS, DATA_INPUT_ACTIONS, DATA_INPUT_TEXTS as T } from './dataInputTexts';

type Call = <S extends AnyService>(service: S, fields: RequestFor<S>, done: Replied<S>, options?: CallOptionsFor<S>) => void;

export interface SessionPorts {
  call: Call;
  timers: Timers;
}

/** What a save asks of the gate. */
export interface SaveRequest {
  /** The grid gave a save document. */
  hasDocument: boolean;
  /** Started by the automatic-save timer. */
  auto: boolean;
  hideToast: boolean;
}

/** The gate's answer: go on, or stop (with the toast to show, if any). */
export type SaveVerdict = { go: true; toast: string | null } | { go: false; toast: string | null };

export type SaveReply = ReplyFor<typeof DATA_INPUT_ACTIONS.save>;
export type SaveFields = RequestFor<typeof DATA_INPUT_ACTIONS.save>;
export type InitReply = ReplyFor<typeof DATA_INPUT_ACTIONS.init>;
export type EmptyReply = ReplyFor<typeof DATA_INPUT_ACTIONS.empty>;

/**
 * A form reply this large has its cell rows and its row attributes (a list per region) read in
 * parts: the first frame needs the reply around them and its first rows, the rest are read after
 * it (`replyRows.ts`). Smaller ones are read whole, as they always were.
 */
export const READ_IN_PARTS_BYTES = 256 * 1024;

/** How the form document at `doc` (the keys down to it) is read in parts. */
function documentRows(doc: readonly string[]): RowsReading {
  return {
    path: [...doc, 'cells'],
    after: AFTER_CELLS,
    lists: { path: [...doc, 'options', 'DataRowsAttr'], after: AFTER_ROW_ATTRS, keysOf: [...doc, 'options', 'DataRegions'] },
    minBytes: READ_IN_PARTS_BYTES,
  };
}
/** How an opening's reply is read in parts. */
export const OPENING_ROWS = documentRows(['FormData', 'FormData']);
const LOAD_ROWS = documentRows(['FormData']);

/** The form data of a reply read whole again, or why it is none. */
export type WholeRead = { data: FormDataReply } | { fault: string };

export class DataInputSession implements Disposable {
  context: DataInputContext = newContext();
  status: DataInputStatus = newStatus();
  /** A save request has gone out and its reply has not been handled. */
  saving = false;
  /** The save under way was started by the timer. */
  autoSave = false;
  private seq = 0;
  private timer: Disposable | null = null;
  private afterSaving: Array<() => void> = [];
  private ended = false;
  /** The form data on screen came from a reply read in parts: how to read it whole. */
  private readWhole: (() => WholeRead) | null = null;

  constructor(private readonly ports: SessionPorts) {}

  /** Starts an opening or a reload: replies of every earlier one are dropped from now on. */
  nextTicket(): number {
    this.seq += 1;
    return this.seq;
  }

  /** The ticket of the data on screen (the latest opening or reload). */
  currentTicket(): number {
    return this.seq;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.seq && !this.ended;
  }

  /** The opening request; `done` sees only the reply of the latest opening. */
  open(query: string, fields: RequestFor<typeof DATA_INPUT_ACTIONS.init>, done: (reply: InitReply) => void, failed: () => void): void {
    const ticket = this.nextTicket();
    this.ports.call(DATA_INPUT_ACTIONS.init, fields, (reply, parts) => {
      if (!this.isLatest(ticket)) return;
      this.takeParts(reply.FormData, parts, DATA_INPUT_ACTIONS.init, (whole) => (whole as InitReply).FormData);
      done(reply);
    }, { query, onError: () => { if (this.isLatest(ticket)) failed(); }, rows: OPENING_ROWS });
  }

  /** A reload of form data (`query` the page's address); as for openings, only the latest reply is applied. */
  load(query: string, params: QueryFor<typeof DATA_INPUT_ACTIONS.load>, done: (reply: FormDataReply) => void, failed?: () => void): void {
    const ticket = this.nextTicket();
    this.ports.call(DATA_INPUT_ACTIONS.load, {}, (reply, parts) => {
      if (!this.isLatest(ticket)) return;
      this.takeParts(reply, parts, DATA_INPUT_ACTIONS.load, (whole) => whole as FormDataReply);
      done(reply);
    }, { query, params, onError: () => { if (this.isLatest(ticket)) failed?.(); }, rows: LOAD_ROWS });
  }

  /**
   * The rows of a reply read in parts go with its document, for the grid to read as it reaches
   * them; how to read the reply whole is kept.
   */
  private takeParts<S extends AnyService>(
    data: FormDataReply | null | undefined, parts: ReplyParts | undefined, s: S,
    pick: (whole: ReplyFor<S>) => FormDataReply | null | undefined,
  ): void {
    const doc = data?.FormData as FormDocument | null | undefined;
    if (!parts || !doc || typeof doc !== 'object') {
      this.readWhole = null;
      return;
    }
    doc.rowsInParts = parts;
    this.readWhole = () => {
      let whole: unknown;
      try {
        whole = parts.readWhole();
      } catch (e) {
        return { fault: String((e as Error)?.message ?? e) };
      }
      const problem = replyProblem(s, whole);
      const picked = problem === null ? pick(readReply(s, whole)) : undefined;
      return picked ? { data: picked } : { fault: problem ?? 'no form data' };
    };
  }

  /**
   * The form data on screen read whole from its reply, once its cell rows could not be read in
   * parts; null when it did not come so (or was read whole already).
   */
  wholeFormData(): WholeRead | null {
    const read = this.readWhole;
    this.readWhole = null;
    return read ? read() : null;
  }

  /** The last gate before a save goes out. */
  saveGate(r: SaveRequest): SaveVerdict {
    if (!r.hasDocument) {
      this.status.IsModified = false;
      return { go: false, toast: r.auto ? null : T.allSaved };
    }
    if (this.status.ReadOnly?.Result === true) return { go: false, toast: null };
    if (!this.status.IsModified) return { go: false, toast: r.auto ? null : T.allSaved };
    if (this.saving) return { go: false, toast: T.saving };
    return { go: true, toast: r.hideToast ? null : T.saving };
  }

  /**
   * Sends a save. `done` gets the reply with whether the data on screen are still those the save
   * was made from; `failed` runs when no reply comes (transport failure, system error). Either
   * way the saving state has ended first.
   */
  save(
    params: QueryFor<typeof DATA_INPUT_ACTIONS.save>, fields: RequestFor<typeof DATA_INPUT_ACTIONS.save>,
    done: (reply: SaveReply, current: boolean) => void, failed: () => void,
  ): void {
    this.saving = true;
    const ticket = this.seq;
    this.ports.call(DATA_INPUT_ACTIONS.save, fields, (reply) => {
      try {
        done(reply, this.isLatest(ticket));
      } finally {
        if (this.saving) this.endSave();
      }
    }, {
      params,
      onError: () => {
        try {
          failed();
        } finally {
          if (this.saving) this.endSave();
        }
      },
    });
  }

  /** Emptying is refused while a save is out: its reply would land on the emptied form. */
  emptyRefusal(): string | null {
    return this.saving ? T.saving : null;
  }

  empty(
    params: QueryFor<typeof DATA_INPUT_ACTIONS.empty>, fields: RequestFor<typeof DATA_INPUT_ACTIONS.empty>,
    done: (reply: EmptyReply, current: boolean) => void,
  ): void {
    const ticket = this.seq;
    this.ports.call(DATA_INPUT_ACTIONS.empty, fields, (reply) => done(reply, this.isLatest(ticket)), { params });
  }

  /** Runs `fn` once no save is out: at once, or when the one out has ended. */
  whenSaved(fn: () => void): void {
    if (this.saving) this.afterSaving.push(fn);
    else fn();
  }

  /** The save out has been handled: later saves may go, and what waited for it runs. */
  endSave(): void {
    this.saving = false;
    for (const fn of this.afterSaving.splice(0)) {
      try { fn(); } catch (e) { console.error('data input: a step after the save failed', e); }
    }
  }

  /** (Re)starts the repeating automatic save, counted from now. */
  restartAutoSave(tick: () => void): void {
    this.autoSave = false;
    this.timer?.dispose();
    this.timer = this.ended ? null : interval(tick, AUTO_SAVE_MS, this.ports.timers);
  }

  stopAutoSave(): void {
    this.timer?.dispose();
    this.timer = null;
  }

  /** The task is torn down: the timer stops, the context is reset, late replies are dropped. */
  teardown(): void {
    this.stopAutoSave();
    this.seq += 1;
    this.context = resetContext();
  }

  dispose(): void {
    this.ended = true;
    this.stopAutoSave();
  }
}
