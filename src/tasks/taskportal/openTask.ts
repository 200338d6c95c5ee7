/**
 * App mode: hands a task to the preloaded data-input window, and opens the designer. Used by
 * the task list and the task search alike.
 */
import type { PagePorts } from '../../frame/PageContext';
import type { Disposable } from '../../platform/lifecycle';
import { AnswerWait } from '../../platform/answerWait';
import type { WebviewEventName, WebviewWindow } from '../../platform/runtime';
import { appPage } from '../../pages';
import { PAGE, WINDOW } from './homeAddresses';
import { TEXTS } from './texts';

export interface DataInputShow {
  taskId: string;
  creater: string;
  taskType: string;
  IsExperTask?: boolean;
}

/**
 * A page's openers: what it knows of the windows it opened lives here, owned by the page (its
 * store disposes it), so two pages never share a waiting box or a list of loading windows.
 */
export class TaskOpener implements Disposable {
  /** The one waiting box of this page waits for at most one window's answer. */
  private readonly opening: AnswerWait;
  /** Windows this page made that have not loaded their page yet. */
  private readonly loading = new WeakSet<object>();

  constructor(private readonly ctx: PagePorts) {
    this.opening = new AnswerWait(ctx.timers);
  }

  /**
   * Ends the waiting box this page showed for `win` when `win` does not answer (`answer`: the
   * window event that says it did) within the bound, and tells the user.
   */
  waitForAnswer(win: WebviewWindow | null | undefined, answer: WebviewEventName): void {
    this.opening.start(win, {
      answer,
      onNoAnswer: () => {
        this.ctx.windows.closeWaiting();
        this.ctx.toast(TEXTS.noAnswer);
      },
    });
  }

  /** Preloads the hidden data-input window (or takes the one there is). */
  preloadDataInput(): WebviewWindow {
    const ctx = this.ctx;
    const existing = ctx.windows.getWebviewById(WINDOW.dataInput) as WebviewWindow | null;
    if (existing) return existing;
    const win = ctx.windows.preload({ url: appPage(PAGE.dataInput), id: WINDOW.dataInput }) as WebviewWindow;
    this.loading.add(win);
    win.addEventListener('loaded', () => this.loading.delete(win));
    win.hide('none');
    return win;
  }

  /**
   * Fires "datainputshow" at the data-input window, hidden until the task is ready there. A
   * window that is still loading gets the event once its page is there, so it is never lost.
   */
  showInDataInput(detail: DataInputShow): void {
    const ctx = this.ctx;
    const win = this.preloadDataInput();
    win.hide('none');
    ctx.windows.showWaiting(TEXTS.loading);
    // The data-input window shows itself once it has opened the task.
    this.waitForAnswer(win, 'show');
    const go = (): void => ctx.windows.fire(win, 'datainputshow', detail);
    if (this.loading.has(win)) win.addEventListener('loaded', go);
    else go();
  }

  /** Opens the designer as a new window; with a task id on that task, without on a new one. */
  openDesigner(taskId?: string): void {
    const ctx = this.ctx;
    const options = {
      url: appPage(PAGE.designer),
      id: WINDOW.designer,
      waiting: { autoShow: true, title: TEXTS.loading },
      ...(taskId === undefined ? {} : { extras: { _taskId: taskId } }),
    };
    const existing = ctx.windows.getWebviewById(WINDOW.designer) as WebviewWindow | null;
    // The designer is always a new window on a task; an old one (another task) goes first.
    if (existing && taskId !== undefined) existing.close('none');
    const win = ctx.windows.openWindow(options) as WebviewWindow | undefined;
    // An existing window is shown at once; a new one closes the waiting box when it has loaded.
    if (win && win !== existing) this.waitForAnswer(win, 'loaded');
  }

  /** The page ends: a wait still running ends without a word. */
  dispose(): void {
    this.opening.stop();
  }
}
