/**
 * The hidden 2-D surface on which a page measures text. In a page it is an unattached canvas
 * element (never shown); where no drawing surface exists (Node, tests) a recording context with
 * its deterministic measuring stands in. The product's pages always have a canvas, so its build
 * leaves the recording context out. Tests may install their own.
 */
import { recordingContext } from './RecordingContext2D';

let factory: (() => CanvasRenderingContext2D) | undefined;

export function createMeasuringContext(): CanvasRenderingContext2D {
  if (factory) return factory();
  if (typeof document !== 'undefined') {
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx) return ctx;
  }
  if (import.meta.env?.PROD) throw new Error('measuringSurface: no 2-D canvas to measure text on');
  return recordingContext(1, 1);
}

/** Replaces the surface maker (tests); `undefined` brings back the platform's. */
export function setMeasuringContextFactory(make: (() => CanvasRenderingContext2D) | undefined): void {
  factory = make;
}
