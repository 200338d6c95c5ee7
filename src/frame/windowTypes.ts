import type { WebviewStyles } from '../platform/runtime';

/** Options of `openWindow` and `preload`. */
export interface OpenOptions {
  url: string;
  id?: string;
  /** Browser mode reads `width`, `height`, `top`, `left`; app mode hands all to the window. */
  styles?: WebviewStyles;
  extras?: Record<string, unknown>;
  /** Browser mode: a tap on the shade closes the pop-up. */
  shadeClose?: boolean;
  /** App mode: how the window shows. */
  show?: { aniShow?: string; duration?: number };
  /** App mode: a waiting box until the window has loaded, when `autoShow` is true. */
  waiting?: { autoShow?: boolean; title?: string };
}

/** A subpage of `init`: a window inside the calling page (browser mode: an inline frame). */
export interface SubpageOptions {
  url: string;
  id?: string;
  styles?: WebviewStyles;
  extras?: Record<string, unknown>;
}

export interface InitOptions {
  subpages?: SubpageOptions[];
  [option: string]: unknown;
}

/** What pages use of a window in both modes: a runtime window or a browser-mode window record. */
export interface WindowRecord {
  readonly id?: string;
  show(...args: unknown[]): void;
  hide(...args: unknown[]): void;
  close(...args: unknown[]): void;
  opener(): WindowRecord | null;
  setStyle(styles: WebviewStyles): void;
  addEventListener(name: string, listener: unknown): void;
  [extra: string]: unknown;
}
