/** The rarer figure kinds as a test's figures find them: here already, or on their way until the test lets them come. */
import type { FigureKindsSource } from '../figures/cellKinds';
import * as kinds from '../figures/figureKinds';

/** Here, as for a figure of a grid whose later code came. */
export const KINDS_HERE: FigureKindsSource = { loaded: kinds, load: () => Promise.resolve(kinds) };

/** On their way until `arrive` (or `fail`); `asked`: how often a figure asked for them. */
export function kindsOnTheirWay() {
  let here: typeof kinds | undefined;
  let release: (() => void) | null = null;
  let refuse: ((err: Error) => void) | null = null;
  let asked = 0;
  const coming = new Promise<typeof kinds>((ok, no) => {
    release = () => { here = kinds; ok(kinds); };
    refuse = no;
  });
  const source: FigureKindsSource = { get loaded() { return here; }, load: () => { asked++; return coming; } };
  return {
    source,
    asked: () => asked,
    /** Lets them come and waits for the figures that asked to take them. */
    arrive: async () => { release?.(); await coming; await Promise.resolve(); },
    fail: async () => { refuse?.(new Error('offline')); await coming.catch(() => {}); await Promise.resolve(); },
  };
}
