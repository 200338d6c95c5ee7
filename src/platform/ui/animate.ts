import type { Timers } from '../timers';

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
 * with delays, and stops what runs on an element. Steps run on animation frames.
 */
export class Animator {
  private readonly clock: Timers;
  private readonly running = new WeakMap<Element, Set<Running>>();
  private readonly transforms = new WeakMap<Element, Transform>();

  constructor(clock: Timers) {
    this.clock = clock;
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
    let timer: number | undefined;
    let frame: number | undefined;
    let stopped = false;
    const set = this.setOf(el);
    const handle: Running = {
      stop: () => {
        stopped = true;
        this.clock.clearTimeout(timer);
        this.clock.cancelAnimationFrame(frame);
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
   * Moves the opacity to `to` over `duration` ms after `delay` ms by a CSS transition, which the
   * compositor runs: the page makes no frame of its own for each step. A fade stepped on
   * animation frames made one at every vsync, and every frame hands each canvas of the page to
   * the compositor again. Stopping it leaves the opacity where the transition had it.
   */
  fade(el: HTMLElement, to: number, opts: AnimationOptions = {}): Running {
    const duration = Math.max(0, opts.duration ?? 0);
    let timer: number | undefined;
    let moving = false;
    const set = this.setOf(el);
    const end = (): void => {
      moving = false;
      el.style.transition = '';
      set.delete(handle);
    };
    const handle: Running = {
      stop: () => {
        this.clock.clearTimeout(timer);
        if (moving) {
          const now = el.ownerDocument.defaultView?.getComputedStyle(el).opacity;
          el.style.transition = '';
          if (now) el.style.opacity = now;
        }
        end();
      },
    };
    set.add(handle);
    const begin = (): void => {
      // begun only once the element was drawn at its opacity of now: a transition needs a
      // style to start from, and one asked for in the task that shows the element jumps
      moving = duration > 0;
      el.style.transition = moving ? `opacity ${duration}ms linear` : '';
      el.style.opacity = String(to);
      timer = this.clock.setTimeout(() => { end(); opts.done?.(); }, duration);
    };
    timer = this.clock.setTimeout(begin, Math.max(0, opts.delay ?? 0));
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
