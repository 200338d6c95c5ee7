/**
 * What waits for a grid's build, in one queue kept in the order it runs once the part is there:
 * first the calls held for the build (`whenBuilt`, the operations' `partOr`), in the order they
 * were made, a call made while they run joining them; then the waiters told that the build is
 * complete (`afterBuild`: the page footer, `whenReady`, `buildComing`). The build replays the
 * input held for it between the two (`gridBuild.ts`):
 * - calls before input: a tap acts on the state the page's calls left, as on a grid built at once
 *   (the page's calls come with its load, before any tap can);
 * - waiters last, the grid no longer building: one told "built" (or "ready", which the business
 *   grid reads as `!building`) finds every held call and the tap done, and a call it makes acts at
 *   once, with no moment in which a waiter was told and `isReady()` still says false.
 */
import { gridError } from '../gridLog';

interface Waiting {
  fn: () => void;
  /** A call that needs the part; else a waiter told once the build is complete. */
  call: boolean;
}

export class BuildReadiness {
  /** The calls, then the waiters, each in the order they came. */
  private queue: Waiting[] = [];
  /** How many of the queue's first entries are calls. */
  private calls = 0;

  /** How many calls wait: a caller reads it to learn whether its call was held. */
  get held(): number { return this.calls; }

  /** A call that needs the part: after the calls held before it, before every waiter. */
  hold(fn: () => void): void { this.queue.splice(this.calls++, 0, { fn, call: true }); }

  /** A waiter, told once the build is complete (held calls and input done). */
  await(fn: () => void): void { this.queue.push({ fn, call: false }); }

  /**
   * The calls held, in order, those they hold in turn included, while `live` (a reload or dispose
   * drops the rest); at least one, and no more once `due` says the task has had its time. Answers
   * whether calls are left.
   */
  runCalls(live: () => boolean, due?: () => boolean): boolean {
    while (this.calls > 0 && live()) {
      this.calls--;
      const { fn } = this.queue.shift() as Waiting;
      try { fn(); } catch (err) { gridError('grid call held for its viewer failed:', err); }
      if (due?.()) break;
    }
    return this.calls > 0 && live();
  }

  /** The waiters, in order, the calls all ran (a waiter's own call acts at once, the grid built). */
  tell(live: () => boolean): void {
    const told = this.queue.splice(this.calls);
    for (const { fn } of told) {
      if (!live()) return;
      try { fn(); } catch (err) { gridError('grid work after its build failed:', err); }
    }
  }

  /** Everything dropped: the document ended, or the code the build waited for could not come. */
  drop(): void {
    this.queue = [];
    this.calls = 0;
  }
}
