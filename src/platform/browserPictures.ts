/** Decoding and drawing pictures in the browser: the part of `BrowserPictureCodec` loaded with its first decode. */
import type { DecodedPicture } from './pictureCodec';

/**
 * Keeps the loaded element with its size, because `toJpeg` draws from it; only pictures made by
 * `decode` carry it.
 */
interface BrowserPicture extends DecodedPicture { readonly image: HTMLImageElement }

export function decode(doc: Document, source: Blob | string): Promise<DecodedPicture> {
  const view = doc.defaultView ?? window;
  const url = typeof source === 'string' ? source : view.URL.createObjectURL(source);
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    // Only a Blob gets an object URL, which must be revoked on success and failure alike; a string
    // source is used as it is.
    const done = (): void => { if (typeof source !== 'string') view.URL.revokeObjectURL(url); };
    image.onload = () => {
      done();
      // An image can load and still have no size of its own, so it is rejected here.
      if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) { reject(new Error('empty picture')); return; }
      resolve({ width: image.naturalWidth, height: image.naturalHeight, image } as BrowserPicture);
    };
    image.onerror = () => { done(); reject(new Error('not a picture')); };
    image.src = url;
  });
}

export function toJpeg(doc: Document, picture: DecodedPicture, width: number, height: number, quality: number): string {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2-D surface');
  // JPEG has no transparency; without the white ground, clear areas would turn black.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.drawImage((picture as BrowserPicture).image, 0, 0, width, height);
  const data = canvas.toDataURL('image/jpeg', quality);
  // Shrinking the canvas after reading it frees its pixel memory early.
  canvas.width = 0;
  canvas.height = 0;
  return data;
}
