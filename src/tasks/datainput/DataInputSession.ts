/**
 * The grid page's session: its context and status, the sequence of openings and reloads, the
 * save in flight, the automatic-save schedule and the gates a save passes. It has no DOM and
 * makes no service call of its own: it is handed the typed call and the timer port, and the
 * page models wire it to the grid, the windows and the toolbar.
 */
import type { FormDataReply, ReplyOf, RequestOf, ServicePath } from '../../contracts/serviceMap';
import type { CallOptions } from '../../frame/typedCall';
import { interval, type Disposable } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import { newContext, newStatus, resetContext, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { AUTO_SAVE_MS, DATA_INPUT_ACTIONS, DATA_INPUT_TEXTS as T } from './dataInputTexts';

type Call = <P extends ServicePath>(path: P, fields: RequestOf<P>, done: (reply: ReplyOf<P>) => void, options?: CallOptions) => void;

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

export type SaveReply = ReplyOf<typeof DATA_INPUT_ACTIONS.save>;
export type SaveFields = RequestOf<typeof DATA_INPUT_ACTIONS.save>;
export type InitReply = ReplyOf<typeof DATA_INPUT_ACTIONS.init>;
export type EmptyReply = ReplyOf<typeof DATA_INPUT_ACTIONS.empty>;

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
  open(query: string, fields: RequestOf<typeof DATA_INPUT_ACTIONS.init>, done: (reply: InitReply) => void, failed: () => void): void {
    const ticket = this.nextTicket();
    this.ports.call(DATA_INPUT_ACTIONS.init, fields, (reply) => {
      if (this.isLatest(ticket)) done(reply);
    }, { query, onError: () => { if (this.isLatest(ticket)) failed(); } });
  }

  /** A reload of form data; as for openings, only the latest reply is applied. */
  load(query: string, fields: Record<string, unknown>, done: (reply: FormDataReply) => void, failed?: () => void): void {
    const ticket = this.nextTicket();
    this.ports.call(DATA_INPUT_ACTIONS.load, fields, (reply) => {
      if (this.isLatest(ticket)) done(reply);
    }, { query, onError: () => { if (this.isLatest(ticket)) failed?.(); } });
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
  save(query: string, fields: RequestOf<typeof DATA_INPUT_ACTIONS.save>, done: (reply: SaveReply, current: boolean) => void, failed: () => void): void {
    this.saving = true;
    const ticket = this.seq;
    this.ports.call(DATA_INPUT_ACTIONS.save, fields, (reply) => {
      try {
        done(reply, this.isLatest(ticket));
      } finally {
        if (this.saving) this.endSave();
      }
    }, {
      query,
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

  empty(query: string, fields: RequestOf<typeof DATA_INPUT_ACTIONS.empty>, done: (reply: EmptyReply, current: boolean) => void): void {
    const ticket = this.seq;
    this.ports.call(DATA_INPUT_ACTIONS.empty, fields, (reply) => done(reply, this.isLatest(ticket)), { query });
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
