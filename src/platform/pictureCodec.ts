/**
 * Picture re-encoding: a picture decoded from a chosen file or an address, drawn at a chosen size
 * on a fresh surface and exported as a JPEG data address at a chosen quality. The surface is
 * filled white first: JPEG has no transparency, and transparent areas would turn black.
 * The browser implementation uses an image element and a canvas; `MemoryPictureCodec` decodes
 * by a table of sizes and records every export, for tests.
 */

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

export interface PictureCodec {
  /** Decodes a file or an address; rejects when it is no picture. */
  decode(source: Blob | string): Promise<DecodedPicture>;
  /** The picture drawn at `width` × `height` on white, as "data:image/jpeg;base64,…". */
  toJpeg(picture: DecodedPicture, width: number, height: number, quality: number): string;
}

interface BrowserPicture extends DecodedPicture { readonly image: HTMLImageElement }

export class BrowserPictureCodec implements PictureCodec {
  constructor(private readonly doc: Document = document) {}

  decode(source: Blob | string): Promise<DecodedPicture> {
    const view = this.doc.defaultView ?? window;
    const url = typeof source === 'string' ? source : view.URL.createObjectURL(source);
    return new Promise((resolve, reject) => {
      const image = this.doc.createElement('img');
      const done = (): void => { if (typeof source !== 'string') view.URL.revokeObjectURL(url); };
      image.onload = () => {
        done();
        if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) { reject(new Error('empty picture')); return; }
        resolve({ width: image.naturalWidth, height: image.naturalHeight, image } as BrowserPicture);
      };
      image.onerror = () => { done(); reject(new Error('not a picture')); };
      image.src = url;
    });
  }

  toJpeg(picture: DecodedPicture, width: number, height: number, quality: number): string {
    const canvas = this.doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2-D surface');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.drawImage((picture as BrowserPicture).image, 0, 0, width, height);
    const data = canvas.toDataURL('image/jpeg', quality);
    canvas.width = 0;
    canvas.height = 0;
    return data;
  }
}

export interface JpegExport { width: number; height: number; quality: number }

/**
 * Tests: decodes sources named in `sizes` (a file by its name, an address as given); the JPEG
 * text of an export is as long as `lengthOf` says.
 */
export class MemoryPictureCodec implements PictureCodec {
  readonly exports: JpegExport[] = [];
  constructor(
    public sizes: Record<string, { width: number; height: number }>,
    public lengthOf: (e: JpegExport) => number = () => 1000,
  ) {}

  decode(source: Blob | string): Promise<DecodedPicture> {
    const key = typeof source === 'string' ? source : (source as File).name ?? '';
    const size = this.sizes[key];
    return size ? Promise.resolve({ ...size }) : Promise.reject(new Error('not a picture'));
  }

  toJpeg(_p: DecodedPicture, width: number, height: number, quality: number): string {
    const e = { width, height, quality };
    this.exports.push(e);
    const prefix = 'data:image/jpeg;base64,';
    return prefix + 'A'.repeat(Math.max(0, this.lengthOf(e) - prefix.length));
  }
}

let current: PictureCodec | null = null;

export function pictureCodec(): PictureCodec {
  return current ??= new BrowserPictureCodec();
}

/** Tests: replaces the codec (null restores the browser's); answers the one replaced. */
export function setPictureCodec(next: PictureCodec | null): PictureCodec | null {
  const before = current;
  current = next;
  return before;
}
