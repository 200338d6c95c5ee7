import type { Timers } from '../timers';
import { NONE, type Disposable } from '../lifecycle';
import { sightOf, type PageSight } from '../sight';

/** What an animation moves: opacity, scale and vertical offset (px). */
export interface AnimationState {
  opacity?: number;
  scale?: number;
  translateY?: number;
}

export interface AnimationOptions {
  duration?: number;
  delay?: number;
  done?: () => void;
}

interface Running { stop(): void }

interface Transform { scale: number; translateY: number }

/**
 * A small animation service over the timer port: chains opacity, scale and translation changes
 * with delays, and stops what runs on an element. Steps run on animation frames. On a page out
 * of sight (`sight.ts`) an animation waits, its clock running, and goes on from where it would
 * be by then once the page is seen again: each change would make a frame that nobody sees.
 */
export class Animator {
  private readonly clock: Timers;
  private readonly sight: (el: Element) => PageSight;
  private readonly running = new WeakMap<Element, Set<Running>>();
  private readonly transforms = new WeakMap<Element, Transform>();

  constructor(clock: Timers, sight: (el: Element) => PageSight = sightOf) {
    this.clock = clock;
    this.sight = sight;
  }

  /** Sets the state at once. */
  set(el: HTMLElement, state: AnimationState): void {
    if (state.opacity !== undefined) el.style.opacity = String(state.opacity);
    if (state.scale !== undefined || state.translateY !== undefined) {
      const t = this.transformOf(el);
      if (state.scale !== undefined) t.scale = state.scale;
      if (state.translateY !== undefined) t.translateY = state.translateY;
      el.style.transform = `translateY(${t.translateY}px) scale(${t.scale})`;
    }
  }

  /** Moves to `to` over `duration` ms after `delay` ms; answers a handle that stops it. */
  animate(el: HTMLElement, to: AnimationState, opts: AnimationOptions = {}): Running {
    const duration = Math.max(0, opts.duration ?? 0);
    const sight = this.sight(el);
    let timer: number | undefined;
    let frame: number | undefined;
    let waiting: Disposable = NONE;
    let stopped = false;
    const set = this.setOf(el);
    const handle: Running = {
      stop: () => {
        stopped = true;
        this.clock.clearTimeout(timer);
        this.clock.cancelAnimationFrame(frame);
        waiting.dispose();
        set.delete(handle);
      },
    };
    set.add(handle);
    const begin = (): void => {
      if (stopped) return;
      const from = this.stateOf(el);
      const start = this.clock.now();
      const step = (): void => {
        if (stopped) return;
        if (!sight.inSight()) {
          waiting = sight.watch((seen) => {
            if (!seen) return;
            waiting.dispose();
            waiting = NONE;
            step();
          });
          return;
        }
        const p = duration === 0 ? 1 : Math.min(1, (this.clock.now() - start) / duration);
        this.set(el, mix(from, to, p));
        if (p < 1) {
          frame = this.clock.requestAnimationFrame(step);
        } else {
          set.delete(handle);
          opts.done?.();
        }
      };
      step();
    };
    const delay = Math.max(0, opts.delay ?? 0);
    if (delay > 0) timer = this.clock.setTimeout(begin, delay);
    else begin();
    return handle;
  }

  /**
   * Moves the opacity to `to` over `duration` ms after `delay` ms by one animation the compositor
   * runs, its delay included, made at once: the page makes no frame of its own for each step. A
   * fade stepped on animation frames made one at every vsync, and every frame hands each canvas
   * of the page to the compositor again; a transition begun once the delay was over made two
   * commits some 10 ms apart, and with CPU canvases the second allocated a new store of each
   * canvas's size (some 50 ms at 4x); one made up front hands the canvas over once as it begins
   * and allocates nothing. Stopping it leaves the opacity where the animation had it; at its end
   * the opacity is the element's own.
   */
  fade(el: HTMLElement, to: number, opts: AnimationOptions = {}): Running {
    const duration = Math.max(0, opts.duration ?? 0);
    const sight = this.sight(el);
    const o = parseFloat(el.style.opacity);
    const from = Number.isFinite(o) ? o : 1;
    // when the fade is due to begin, seen or not
    const begins = this.clock.now() + Math.max(0, opts.delay ?? 0);
    let moving: Animation | null = null;
    let timer: number | undefined;
    let held = false;
    let watching: Disposable = NONE;
    const set = this.setOf(el);
    // the fade left where it stands
    const hold = (): void => {
      this.clock.clearTimeout(timer);
      if (!moving) return;
      const now = this.clock.now() >= begins ? el.ownerDocument.defaultView?.getComputedStyle(el).opacity : undefined;
      moving.cancel();
      moving = null;
      if (now) el.style.opacity = now;
    };
    const end = (): void => {
      hold();
      watching.dispose();
      set.delete(handle);
    };
    const finish = (): void => {
      // the animation holds its end until it is cancelled: the style takes it over
      moving?.cancel();
      moving = null;
      el.style.opacity = String(to);
      end();
      opts.done?.();
    };
    const handle: Running = { stop: end };
    set.add(handle);
    // the rest of the fade from where it would be by now
    const run = (): void => {
      const into = this.clock.now() - begins;
      if (into > 0 && into >= duration) {
        finish();
        return;
      }
      if (duration > 0 && typeof el.animate === 'function') {
        moving = el.animate([{ opacity: from }, { opacity: to }], { delay: -into, duration, easing: 'linear', fill: 'forwards' });
        // counted from now, as the clock counts, not from the page's next frame, which a busy
        // load may hold back by a few hundred ms: the end then meets the clock's
        const now = el.ownerDocument.timeline?.currentTime;
        if (typeof now === 'number') moving.startTime = now;
        // a cancelled animation rejects its promise of the end, which nobody waits for
        moving.finished?.catch(() => {});
      }
      timer = this.clock.setTimeout(finish, duration - into);
    };
    watching = sight.watch((seen) => {
      if (!set.has(handle) || seen !== held) return;
      held = !seen;
      if (seen) run();
      else hold();
    });
    if (sight.inSight()) run();
    else held = true;
    return handle;
  }

  /** Stops every animation running or waiting on the element, leaving it where it is. */
  stop(el: Element): void {
    const set = this.running.get(el);
    if (!set) return;
    for (const r of [...set]) r.stop();
  }

  isAnimating(el: Element): boolean {
    return (this.running.get(el)?.size ?? 0) > 0;
  }

  private setOf(el: Element): Set<Running> {
    let s = this.running.get(el);
    if (!s) this.running.set(el, (s = new Set()));
    return s;
  }

  private transformOf(el: Element): Transform {
    let t = this.transforms.get(el);
    if (!t) this.transforms.set(el, (t = { scale: 1, translateY: 0 }));
    return t;
  }

  private stateOf(el: HTMLElement): Required<AnimationState> {
    const o = parseFloat(el.style.opacity);
    const t = this.transformOf(el);
    return { opacity: Number.isFinite(o) ? o : 1, scale: t.scale, translateY: t.translateY };
  }
}

function mix(from: Required<AnimationState>, to: AnimationState, p: number): AnimationState {
  const out: AnimationState = {};
  for (const k of ['opacity', 'scale', 'translateY'] as const) {
    const target = to[k];
    if (target !== undefined) out[k] = p >= 1 ? target : from[k] + (target - from[k]) * p;
  }
  return out;
}
