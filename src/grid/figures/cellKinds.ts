/**
 * Where a cell figure finds its rarer children (`figureKinds.ts`): in its grid's later code
 * (`laterGridCode.ts`), which its creator hands it (`ImageProvider.later`). A figure that needs one
 * before that code is here asks for it and takes it on arrival; a figure of no grid fetches the
 * kinds on its own.
 */
export type FigureKinds = typeof import('./figureKinds');

/** The code that holds the kinds, as a figure asks it: here already, or its load. */
export interface FigureKindsSource {
  readonly loaded: FigureKinds | undefined;
  load(): Promise<FigureKinds>;
}

/** The kinds of `source`, loading them when they are not here (without a source, on their own). */
export function loadFigureKinds(source: FigureKindsSource | null | undefined): Promise<FigureKinds> {
  return source ? source.load() : import('./figureKinds');
}
