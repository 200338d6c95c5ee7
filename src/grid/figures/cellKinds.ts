/**
 * Where a cell figure finds its rarer children (`figureKinds.ts`, part of the grid's later code
 * `laterGridCode.ts`, kept here as it comes). A figure that needs one before the code is here asks for
 * it and takes it on arrival; a page that waits for its first frame until they came asks
 * `figureKindsComing`. A load that fails is forgotten, so the next figure that needs them asks again.
 */
export type FigureKinds = typeof import('./figureKinds');

let kinds: FigureKinds | undefined;
let loading: Promise<FigureKinds> | undefined;

/** The kinds, once here. */
export function figureKinds(): FigureKinds | undefined { return kinds; }

/** Loads the kinds once; every caller waits for the same load. */
export function loadFigureKinds(): Promise<FigureKinds> {
  if (kinds) return Promise.resolve(kinds);
  loading ??= import('./figureKinds').then((m) => { kinds = m; return m; }, (err: unknown) => { loading = undefined; throw err; });
  return loading;
}

/** Keeps the kinds of the grid's later code, come by the grid's own load. */
export function keepFigureKinds(given: FigureKinds): void { kinds ??= given; }

/** The load a figure started and that has not ended yet, if any. */
export function figureKindsComing(): Promise<FigureKinds> | undefined { return kinds ? undefined : loading; }

/** Hands the kinds at hand (a test's page), or none; the answer puts back what was there. */
export function handFigureKinds(given: FigureKinds | undefined): () => void {
  const before = kinds;
  kinds = given;
  loading = undefined;
  return () => { kinds = before; loading = undefined; };
}
