/**
 * The picture port: a picture object that loads from an address (inline data addresses too) and
 * reports its arrival or its failure once. Pages get the platform's image element; tests install
 * a loader they complete by hand.
 */
export interface Picture {
  src: string;
  onload: ((this: unknown, ev: unknown) => void) | null;
  onerror: ((this: unknown, ev: unknown) => void) | null;
}

export type PictureFactory = () => Picture;

const platformFactory: PictureFactory = () => {
  if (typeof Image === 'function') return new Image() as Picture;
  return { src: '', onload: null, onerror: null };
};

let current: PictureFactory = platformFactory;

export function createPicture(): Picture {
  return current();
}

/** Replaces the picture maker (tests); `undefined` brings back the platform's. */
export function setPictureFactory(make: PictureFactory | undefined): void {
  current = make ?? platformFactory;
}
