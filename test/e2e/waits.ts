// What an end-to-end test waits on: what a user waits on. A window at rest before it is tapped,
// the waiting box gone, the service's answer handled by the page, a frame painted. Each wait
// reads a signal of the page itself, never the clock: no sleep, no fixed wait in the page, no
// poll of a guess. `holdBusy` holds the page back (its main thread busy at a given moment), so a
// test shows that a race is mended whatever the machine's load.
import { expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';

type Where = Page | Frame;

/** The page's next animation frame: a moving finger's events come a frame apart. */
export const nextFrame = (where: Where): Promise<void> =>
  where.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * A frame painted: the next animation frame has run and the task after it too, so what the page
 * drew for that frame is on its canvases and in its layout.
 */
export const framePainted = (where: Where): Promise<void> =>
  where.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Waits until no CSS or web animation (transitions included) runs on the element, inside it with
 * `subtree`, or anywhere in the document without a selector (the shell's window animations).
 */
export async function animationsEnded(where: Where, selector?: string, subtree = false): Promise<void> {
  await nextFrame(where); // a transition started by the last input shows up from its next frame
  const count = selector === undefined
    ? () => where.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)
    : () => where.locator(selector).first()
      .evaluate((el, deep) => el.getAnimations({ subtree: deep }).filter((a) => a.playState === 'running').length,
        subtree, { timeout: 2000 })
      .catch(() => 0); // gone: nothing of it runs
  await expect.poll(count, { timeout: 10_000 }).toBe(0);
}

/** Every window of the emulated phone at rest (none sliding in or out), so a tap lands on what the user sees. */
export const windowsAtRest = (page: Page): Promise<void> => animationsEnded(page);

/** Waits until an element keeps its place from one frame to the next: a control moving into place is tapped where it stays. */
export async function standsStill(where: Where, selector: string): Promise<void> {
  const at = () => where.locator(selector).first().evaluate((e) => JSON.stringify(e.getBoundingClientRect()));
  await expect.poll(async () => { const a = await at(); await nextFrame(where); return a === await at(); }, { timeout: 10_000 }).toBe(true);
}

/**
 * Brings an element into sight and waits until it keeps its place there from one frame to the next,
 * its middle inside its frame, where a finger reaches it. The page may be scrolling on its own (a
 * refused submit scrolls to its field over 600 ms): a scroll of the page's that ends after the
 * test's own takes the element out of sight again, so the test scrolls again until it stays.
 */
export async function standsInSight(where: Where, selector: string): Promise<void> {
  const el = where.locator(selector).first();
  const at = () => el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    return x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? JSON.stringify(r) : null;
  });
  await expect.poll(async () => {
    await el.scrollIntoViewIfNeeded();
    const a = await at();
    await nextFrame(where);
    return a !== null && a === await at();
  }, { timeout: 10_000 }).toBe(true);
}

/**
 * A floating menu's item buttons in their places: they grow and move in on animation frames of
 * the page's own, which no CSS animation shows, and a tap while they move lands beside them.
 */
export async function menuSettled(where: Where, fab: string): Promise<void> {
  await expect.poll(() => where.locator(`${fab} .btn-list`).evaluate((list) => [...list.querySelectorAll<HTMLElement>(':scope > li > .btn-floating')]
    .every((b) => b.closest('li')!.style.display === 'none' || ((b.style.opacity === '' || b.style.opacity === '1') && /^(|none|translateY\(0px\) scale\(1\))$/.test(b.style.transform)))))
    .toBe(true);
}

/** A floating button's menu open, its items at rest where a finger finds them. */
export async function menuOpened(where: Where, fab: string): Promise<void> {
  await where.locator(`${fab} .btn-list`).waitFor({ state: 'visible' });
  await animationsEnded(where, fab, true);
  await menuSettled(where, fab);
}

/**
 * Waits until no waiting box covers the page: the shell's in app mode (`page`), the page's dialog
 * service's loading box in browser mode and in the window's own document (`form`).
 */
export async function waitingBoxGone(page: Page, form: Where = page): Promise<void> {
  const waiting = async (f: Where) => f.locator('[data-kind="waiting"], .tdlg-loading').count();
  await expect.poll(async () => (await waiting(page)) + (form === page ? 0 : await waiting(form)), { timeout: 15_000 }).toBe(0);
}

/**
 * Counts the service's answers to a path that the page (the document `where` shows now) has
 * handled from now on: the page tells each one with the document event "tablynanswered" once its
 * handlers have run (`ANSWERED_EVENT` of `src/platform/http.ts`). Read it with `expect.poll`.
 */
export async function answersHandled(where: Where, path: string): Promise<() => Promise<number>> {
  const key = await where.evaluate((p) => {
    const w = window as unknown as Record<string, number>;
    const k = `__tablynAnswers${Object.keys(w).filter((n) => n.startsWith('__tablynAnswers')).length}`;
    w[k] = 0;
    document.addEventListener('tablynanswered', (e) => {
      if ((e as CustomEvent<{ url: string }>).detail.url.includes(p)) w[k]++;
    });
    return k;
  }, path);
  return () => where.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
}

/**
 * From the page's next load on, each of its documents counts the service's answers it has handled
 * since it began ("tablynanswered"), read by `answersSinceLoad`: for a count that takes in answers
 * handled before a test could listen (a list's first load, and the calls its reply sets going).
 */
export async function countAnswersFromLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __tablynAnswersFromLoad: string[] }).__tablynAnswersFromLoad = seen;
    document.addEventListener('tablynanswered', (e) => { seen.push((e as CustomEvent<{ url: string }>).detail.url); });
  });
}

/** How many answers to a path the document `where` shows has handled since it began (see `countAnswersFromLoad`). */
export const answersSinceLoad = (where: Where, path: string): Promise<number> =>
  where.evaluate((p) => (window as unknown as { __tablynAnswersFromLoad: string[] }).__tablynAnswersFromLoad.filter((u) => u.includes(p)).length, path);

/**
 * Holds the page's main thread busy for `ms` right after each of the next `times` events of
 * `type` in the document `where` shows, once the event's own handlers have run (a listener on its
 * window, last on the road): what comes next (the lift of a finger, its second tap, the next key)
 * waits in the browser's queue, as on a loaded phone. With `later`, the hold is a task of its own
 * just after: the event is answered first (a touch acknowledged), and what the page set going
 * then waits behind the hold. The `type` "animate" holds right after each web animation the
 * document makes (the emulated phone's window beginning to slide in): it moves once the hold is
 * over. Answers how many were held so far.
 */
export async function holdBusy(where: Where, type: string, ms: number, times = 1, later = false): Promise<() => Promise<number>> {
  const key = await where.evaluate(([t, hold, n, inTask]) => {
    const w = window as unknown as Record<string, number>;
    const k = `__tablynHeld${Object.keys(w).filter((x) => x.startsWith('__tablynHeld')).length}`;
    w[k] = 0;
    const busy = (): void => {
      const end = performance.now() + hold;
      while (performance.now() < end) { /* the page does nothing else meanwhile */ }
    };
    const made = Element.prototype.animate;
    const stop = (): void => { if (t === 'animate') Element.prototype.animate = made; else window.removeEventListener(t, on); };
    const on = (): void => {
      if (++w[k] >= n) stop();
      if (inTask) setTimeout(busy, 0);
      else busy();
    };
    if (t === 'animate') {
      Element.prototype.animate = function animate(this: Element, ...a: Parameters<Element['animate']>) {
        const animation = made.apply(this, a);
        on();
        return animation;
      };
    } else window.addEventListener(t, on);
    return k;
  }, [type, ms, times, later] as const);
  return () => where.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
}

/**
 * How many frames the grid page's grid has painted with the form's data since that grid was
 * made: its host tells them as "data-painted" (`src/tasks/datainput/paintedFrames.ts`), none
 * before the first, and none again once a new grid comes (a form switched, its data loaded again).
 */
export const gridFrames = (where: Where): Promise<number> =>
  where.evaluate(() => Number(document.getElementById('gridform')?.getAttribute('data-painted') ?? 0));

/**
 * Waits until the grid page's grid has painted a frame with the form's data, past the `after`
 * frames it had painted before (a count `gridFrames` read before the change awaited); answers
 * the count. Its canvas then shows the form: read it once.
 */
export async function gridPainted(where: Where, after = 0): Promise<number> {
  const told = await where.waitForFunction(
    (n) => { const v = Number(document.getElementById('gridform')?.getAttribute('data-painted') ?? 0); return v > n ? v : 0; },
    after, { timeout: 15_000 },
  );
  return (await told.jsonValue()) as number;
}

/**
 * Reads what the grid page's grid shows after each frame it paints with the form's data, from the
 * one shown now on, until `done` holds of a read, and answers that read: for what the page shows
 * in a frame of its own (a check's mark once the formulas' code has come, a row grown to its text).
 * Each read is of a frame painted; none comes on a clock.
 */
export async function paintedUntil<T>(where: Where, read: () => Promise<T>, done: (v: T) => boolean, what: string): Promise<T> {
  let frames = await gridPainted(where);
  for (;;) {
    const v = await read();
    if (done(v)) return v;
    try {
      frames = await gridPainted(where, frames);
    } catch {
      throw new Error(`${what}: no frame painted it; the last one showed ${JSON.stringify(v)}`);
    }
  }
}
