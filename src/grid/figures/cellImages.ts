/**
 * Pictures named by grid documents. Only `data:image/*` addresses, addresses of this page's
 * origin and of the origins the host allows (the service's host) are loaded, and loaded with
 * `crossOrigin = "anonymous"`, so a picture never taints the grid's canvas unseen.
 */
import { ImageResourceManager, type LoadListenerImage } from '../../drawkit/ImageResourceManager';

export const gridImageSettings = {
  /** Origins besides the page's own from which cell pictures may come ("https://host:port"). */
  allowedOrigins: [] as string[],
};

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
}

export function acceptImageAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  const text = String(url).trim();
  if (/^data:/i.test(text)) return /^data:image\//i.test(text);
  let parsed: URL;
  try {
    parsed = new URL(text, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.origin === pageOrigin() || gridImageSettings.allowedOrigins.includes(parsed.origin);
}

/** The shared picture of an accepted address; nothing for a refused one. */
export function getCellImage(url: string | null | undefined): LoadListenerImage | undefined {
  if (!acceptImageAddress(url)) return undefined;
  const img = ImageResourceManager.getImage(String(url).trim());
  const el = img as LoadListenerImage & { crossOrigin?: string | null };
  if (!img.loaded && !/^data:/i.test(String(url)) && 'crossOrigin' in el && el.crossOrigin !== 'anonymous') {
    el.crossOrigin = 'anonymous';
  }
  return img;
}
