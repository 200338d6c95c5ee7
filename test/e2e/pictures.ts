// Screenshots against committed reference pictures. References live in test/e2e/ref;
// TABLYN_UPDATE_REFS=1 writes them from the run.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

const refDir = resolve(import.meta.dirname, 'ref');

/** An area of a picture, in its pixels. */
export interface Area { x: number; y: number; w: number; h: number }

export interface Comparison {
  width: number; height: number; refWidth: number; refHeight: number;
  /** Pixels off by more than the tolerance, of those compared. */
  differing: number; compared: number; maxDiff: number;
  /** Dark pixels of the screenshot in each ink area. */
  ink: number[];
}

/** The reference picture of this name: written from `shot` when updating, else read. */
export function referencePicture(name: string, shot: Buffer): Buffer | null {
  const file = resolve(refDir, name);
  if (process.env.TABLYN_UPDATE_REFS === '1') {
    mkdirSync(refDir, { recursive: true });
    writeFileSync(file, shot);
  }
  return existsSync(file) ? readFileSync(file) : null;
}

/**
 * Compares two PNG pictures in the page, pixel by pixel on the largest channel difference,
 * leaving out the `skip` areas (text, whose fonts differ between machines). With `near`, a pixel
 * differs only when no reference pixel that many pixels around it matches it: anti-aliased
 * edges a fraction of a pixel apart pass, a shape moved further does not.
 */
export async function comparePictures(page: Page, shot: Buffer, ref: Buffer,
  opts: { skip?: Area[]; inkAreas?: Area[]; tolerance?: number; near?: number } = {}): Promise<Comparison> {
  return page.evaluate(async ({ shot, ref, skip, inkAreas, tolerance, near }) => {
    const load = (b64: string) => new Promise<HTMLImageElement>((ok, fail) => {
      const i = new Image(); i.onload = () => ok(i); i.onerror = fail; i.src = `data:image/png;base64,${b64}`;
    });
    const pixels = (img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = img.width; c.height = img.height;
      const x = c.getContext('2d')!;
      x.drawImage(img, 0, 0);
      return x.getImageData(0, 0, c.width, c.height);
    };
    const a = pixels(await load(shot));
    const b = pixels(await load(ref));
    const skipped = (x: number, y: number) => skip.some((s) => x >= s.x && x < s.x + s.w && y >= s.y && y < s.y + s.h);
    let differing = 0, compared = 0, maxDiff = 0;
    if (a.width === b.width && a.height === b.height) {
      for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) {
        if (skipped(x, y)) continue;
        const i = (y * a.width + x) * 4;
        const off = (j: number) => Math.max(Math.abs(a.data[i] - b.data[j]), Math.abs(a.data[i + 1] - b.data[j + 1]), Math.abs(a.data[i + 2] - b.data[j + 2]));
        let d = off(i);
        compared++;
        maxDiff = Math.max(maxDiff, d);
        for (let dy = -near; d > tolerance && dy <= near; dy++) {
          for (let dx = -near; d > tolerance && dx <= near; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            if (nx >= 0 && ny >= 0 && nx < b.width && ny < b.height) d = Math.min(d, off((ny * b.width + nx) * 4));
          }
        }
        if (d > tolerance) differing++;
      }
    }
    const ink = inkAreas.map((r) => {
      let n = 0;
      for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) {
        const i = (y * a.width + x) * 4;
        if (a.data[i] + a.data[i + 1] + a.data[i + 2] < 3 * 160) n++;
      }
      return n;
    });
    return { width: a.width, height: a.height, refWidth: b.width, refHeight: b.height, differing, compared, maxDiff, ink };
  }, { shot: shot.toString('base64'), ref: ref.toString('base64'), skip: opts.skip ?? [], inkAreas: opts.inkAreas ?? [], tolerance: opts.tolerance ?? 24, near: opts.near ?? 0 });
}

/** An area given in CSS pixels, as picture pixels at a device pixel ratio. */
export function scaledArea(x0: number, y0: number, x1: number, y1: number, dpr: number): Area {
  const x = Math.round(x0 * dpr);
  const y = Math.round(y0 * dpr);
  return { x, y, w: Math.round(x1 * dpr) - x, h: Math.round(y1 * dpr) - y };
}
