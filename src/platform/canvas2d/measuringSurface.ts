/**
 * The hidden 2-D surface on which a page measures text. In a page it is an unattached canvas
 * element (never shown); where no drawing surface exists (Node) a recording context with its
 * deterministic measuring stands in. Tests may install their own.
 */
import { recordingContext } from './RecordingContext2D';

let factory: (() => CanvasRenderingContext2D) | undefined;

export function createMeasuringContext(): CanvasRenderingContext2D {
  if (factory) return factory();
  if (typeof document !== 'undefined') {
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx) return ctx;
  }
  return recordingContext(1, 1);
}

/** Replaces the surface maker (tests); `undefined` brings back the platform's. */
export function setMeasuringContextFactory(make: (() => CanvasRenderingContext2D) | undefined): void {
  factory = make;
}
