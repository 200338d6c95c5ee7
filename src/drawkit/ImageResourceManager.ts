/**
 * The page's one cache of pictures by address. A figure asks for the picture of an address and,
 * while it is loading, registers to be told when it arrives. A picture whose load fails is
 * dropped from the cache without telling anyone, so the next request for the address tries again.
 */
import { createPicture, type Picture } from '../platform/canvas2d/pictures';

export interface PictureLoadListener { pictureLoaded?(): void }

export interface LoadListenerImage extends Picture {
  loaded: boolean;
  loadListeners: unknown[];
  addLoadListener(...listeners: unknown[]): void;
  removeLoadListener(listener: unknown): void;
}

function makeImage(url: string, onFail: (img: LoadListenerImage) => void): LoadListenerImage {
  const img = createPicture() as LoadListenerImage;
  img.loaded = false;
  img.loadListeners = [];
  img.addLoadListener = (...listeners: unknown[]) => {
    if (img.loaded) return;
    for (const l of listeners) {
      if (l !== undefined && l !== null && !img.loadListeners.includes(l)) img.loadListeners.push(l);
    }
  };
  img.removeLoadListener = (listener: unknown) => {
    const i = img.loadListeners.indexOf(listener);
    if (i !== -1) img.loadListeners.splice(i, 1);
  };
  img.onload = () => {
    img.loaded = true;
    for (const l of img.loadListeners.slice()) {
      const f = (l as PictureLoadListener).pictureLoaded;
      if (typeof f === 'function') f.call(l);
    }
  };
  img.onerror = () => onFail(img);
  img.src = url;
  return img;
}

/** The cache itself; the page uses the one `ImageResourceManager`. */
export class PictureCache {
  readonly imgs = new Map<string, LoadListenerImage>();

  getImage(url: string): LoadListenerImage {
    let img = this.imgs.get(url);
    if (!img) {
      img = makeImage(url, (failed) => {
        if (this.imgs.get(url) === failed) this.imgs.delete(url);
      });
      this.imgs.set(url, img);
    }
    return img;
  }

  /** An older form that nothing calls: appends without the duplicate test, also after the load. */
  addListener4Img(url: string, ...listeners: unknown[]): void {
    const img = this.imgs.get(url);
    if (!img || !img.loadListeners) return;
    for (const l of listeners) if (l !== undefined && l !== null) img.loadListeners.push(l);
  }
}
export const ImageResourceManager = new PictureCache();
