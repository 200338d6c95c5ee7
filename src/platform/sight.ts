/**
 * Whether anyone can see a page. In app mode the shell keeps windows stacked: a page under a
 * full-screen window, in a hidden window or in an app gone to the background goes on running,
 * and whatever it animates still makes frames, each handing every canvas of the shell's
 * windows to the compositor again. A page in browser mode is always in sight here.
 */
import { listen, NONE, type Disposable } from './lifecycle';
import { getRuntime } from './runtime';

export interface PageSight {
  inSight(): boolean;
  /** `fn` at each change, with where the page stands now; disposing ends it. */
  watch(fn: (inSight: boolean) => void): Disposable;
}

const ALWAYS: PageSight = Object.freeze({ inSight: () => true, watch: () => NONE });

/** The sight of the page that holds `node`. */
export function sightOf(node: Node): PageSight {
  const doc = node.ownerDocument ?? (node as Document);
  const win = doc.defaultView;
  const rt = win ? getRuntime(win) : null;
  // a stand-in runtime of a test may lack it
  if (!rt || typeof rt.inSight !== 'function' || !rt.events.sight) return ALWAYS;
  return {
    inSight: () => rt.inSight(),
    watch: (fn) => listen(doc, rt.events.sight, () => fn(rt.inSight())),
  };
}
