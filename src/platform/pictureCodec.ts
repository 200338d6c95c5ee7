/**
 * Picture re-encoding: a picture decoded from a chosen file or an address, drawn at a chosen size
 * on a fresh surface and exported as a JPEG data address at a chosen quality. The surface is
 * filled white first: JPEG has no transparency, and transparent areas would turn black.
 * The browser implementation uses an image element and a canvas; `MemoryPictureCodec` decodes
 * by a table of sizes and records every export, for tests.
 */
import { onUse, type OnUse } from './onUse';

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

/** The browser's decoding and drawing (`browserPictures.ts`), loaded with the first decode. */
export interface PictureDrawing {
  decode(doc: Document, source: Blob | string): Promise<DecodedPicture>;
  toJpeg(doc: Document, picture: DecodedPicture, width: number, height: number, quality: number): string;
}

/** The page-wide codec lives as long as the page. */
const NEVER_ENDS = Object.freeze({ isDisposed: false });

/**
 * The codec of a browser page. Only the pages that send pictures draw them, so the drawing code
 * comes with the first decode, which waits for it (a load that fails rejects that decode; the next
 * one asks again). A picture to export was decoded, so its code is here by then.
 */
export class BrowserPictureCodec implements PictureCodec {
  private readonly drawing: OnUse<PictureDrawing>;

  constructor(private readonly doc: Document = document, load: () => Promise<PictureDrawing> = () => import('./browserPictures')) {
    this.drawing = onUse(NEVER_ENDS, load, 'picture code');
  }

  decode(source: Blob | string): Promise<DecodedPicture> {
    return this.drawing.load().then((m) => m.decode(this.doc, source));
  }

  toJpeg(picture: DecodedPicture, width: number, height: number, quality: number): string {
    const m = this.drawing.loaded;
    if (!m) throw new Error('a picture is exported only after its decode');
    return m.toJpeg(this.doc, picture, width, height, quality);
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
