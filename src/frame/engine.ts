import { findClass, New } from './Class';

/** Elements given to the engine or to `destroy`: one element or any list of them. */
export type ElementSet = Element | Iterable<Element> | ArrayLike<Element>;

export interface PageModelLike {
  onEntry?(): void;
  onLoaded?(): void;
}

/** The models the engine created below each element it ran on, in creation order. */
const pageModelLists = new WeakMap<Element, object[]>();

export function elementsOf(set: ElementSet): Element[] {
  if (isElement(set)) return [set];
  return Array.from(set as ArrayLike<Element>);
}

function isElement(x: unknown): x is Element {
  return typeof x === 'object' && x !== null && (x as Node).nodeType === 1;
}

function readOpt(el: Element, name: string): Record<string, unknown> {
  const text = el.getAttribute('opt');
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    const err = new Error(`engine: the opt of the element naming "${name}" is not JSON: ${(e as Error).message}`);
    Object.defineProperty(err, 'cause', { value: e });
    throw err;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`engine: the opt of the element naming "${name}" is not a JSON record`);
  }
  return parsed as Record<string, unknown>;
}

/** Creates one model of every class named in the `entry` attributes below `root`, in document order. */
function createModels(root: Element, into: object[]): void {
  for (const el of Array.from(root.querySelectorAll('[entry]'))) {
    for (const raw of (el.getAttribute('entry') ?? '').split(',')) {
      const name = raw.trim();
      if (!name) continue;
      const record = readOpt(el, name);
      record.entry = el;
      const cls = findClass(name);
      if (!cls) throw new Error(`engine: no class is declared under the name "${name}"`);
      into.push(New(cls, record));
    }
  }
}

/**
 * Starts the page models of every element below the set: all are created (and registered)
 * first, then each gets `onEntry`, then each `onLoaded`. A name that names no class, or an
 * `opt` that is not a JSON record, stops the start with an error that names it.
 * Without an argument it runs on the page body and answers the body.
 */
export function engine(): HTMLElement;
export function engine<S extends ElementSet>(set: S): S;
export function engine(set?: ElementSet): ElementSet {
  const target: ElementSet = set ?? document.body;
  for (const root of elementsOf(target)) {
    const models: object[] = [];
    createModels(root, models);
    for (const model of models as PageModelLike[]) if (typeof model.onEntry === 'function') model.onEntry();
    for (const model of models as PageModelLike[]) if (typeof model.onLoaded === 'function') model.onLoaded();
    pageModelLists.set(root, (pageModelLists.get(root) ?? []).concat(models));
  }
  return target;
}

/** The models the engine created below an element it ran on. */
export function pageModelsOf(root: Element): readonly object[] {
  return pageModelLists.get(root) ?? [];
}
