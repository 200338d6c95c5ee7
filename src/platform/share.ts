/**
 * The phone's share services (QQ, WeChat) and its downloads and gallery. Neither messenger can
 * be reached from here: a share is recorded and the stand-in service's share sheet
 * ("/Share/StandIn") opens with what would have been shared, as the messenger's own sheet
 * would (app mode: through the runtime's outside-address call; a browser: a new tab). A
 * download fetches the address into memory under "_downloads/<name>"; a gallery save records
 * the file. Every call is recorded (`calls`), so tests see what a page asked for.
 */
import { getRuntime } from './runtime';

/** What a share carries, as the native share services take it. */
export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  thumbs: string[];
  pictures: string[];
  extra?: { scene: string };
}

export interface ShareFailure { message: string }

export interface ShareService {
  readonly id: string;
  readonly description: string;
  readonly authenticated: boolean;
  authorize(done: () => void, fail: (e: ShareFailure) => void): void;
  send(message: ShareMessage, done: () => void, fail: (e: ShareFailure) => void): void;
}

/** A downloaded file: its address in the downloads folder and its content. */
export interface DownloadedFile { path: string; type: string; size: number }

export type ShareCall =
  | { op: 'getServices' }
  | { op: 'authorize'; id: string }
  | { op: 'send'; id: string; message: ShareMessage }
  | { op: 'download'; url: string; filename: string }
  | { op: 'saveToGallery'; path: string }
  | { op: 'deleteFile'; path: string };

export interface SharePort {
  getServices(done: (services: ShareService[]) => void, fail: (e: ShareFailure) => void): void;
  /** Downloads an address of this site to the downloads folder; `done` gets the status and the file's address. */
  download(url: string, filename: string, done: (status: number, path: string) => void): void;
  /** Saves a downloaded file to the gallery. */
  saveToGallery(path: string, done: () => void, fail: (e: ShareFailure) => void): void;
  deleteFile(path: string, done?: () => void, fail?: (e: ShareFailure) => void): void;
  readonly calls: readonly ShareCall[];
  /** The gallery's pictures saved so far. */
  readonly gallery: readonly DownloadedFile[];
}

export const DOWNLOADS = '_downloads/';
export const shareSettings = { sheetAddress: '/Share/StandIn' };

/** The stand-in share sheet's address for a message to a service. */
export function sheetAddress(id: string, m: ShareMessage, origin: string): string {
  const q = new URLSearchParams({ service: id, scene: m.extra?.scene ?? '', title: m.title, content: m.content, href: m.href });
  return `${origin}${shareSettings.sheetAddress}?${q.toString()}`;
}

/** The stand-in of a phone: both services, a sheet opened by `openSheet`, downloads through `fetchFile`. */
export class StandInShare implements SharePort {
  readonly calls: ShareCall[] = [];
  readonly gallery: DownloadedFile[] = [];
  private readonly files = new Map<string, DownloadedFile>();

  constructor(
    private readonly openSheet: (address: string) => void,
    private readonly fetchFile: (url: string) => Promise<{ status: number; type: string; size: number }>,
    private readonly origin: string,
    private readonly ids: readonly string[] = ['qq', 'weixin'],
  ) {}

  getServices(done: (services: ShareService[]) => void): void {
    this.calls.push({ op: 'getServices' });
    done(this.ids.map((id) => this.service(id)));
  }

  private service(id: string): ShareService {
    let authenticated = false;
    return {
      id,
      description: id === 'qq' ? 'QQ' : '微信',
      get authenticated() { return authenticated; },
      authorize: (done) => { this.calls.push({ op: 'authorize', id }); authenticated = true; done(); },
      send: (message, done) => {
        this.calls.push({ op: 'send', id, message });
        this.openSheet(sheetAddress(id, message, this.origin));
        done();
      },
    };
  }

  download(url: string, filename: string, done: (status: number, path: string) => void): void {
    this.calls.push({ op: 'download', url, filename });
    const path = `${DOWNLOADS}${filename}`;
    this.fetchFile(url).then((r) => {
      if (r.status === 200) this.files.set(path, { path, type: r.type, size: r.size });
      done(r.status, path);
    }, () => done(0, path));
  }

  saveToGallery(path: string, done: () => void, fail: (e: ShareFailure) => void): void {
    this.calls.push({ op: 'saveToGallery', path });
    const file = this.files.get(path);
    if (!file) { fail({ message: 'no such file' }); return; }
    this.gallery.push(file);
    done();
  }

  deleteFile(path: string, done?: () => void, fail?: (e: ShareFailure) => void): void {
    this.calls.push({ op: 'deleteFile', path });
    if (this.files.delete(path)) done?.(); else fail?.({ message: 'no such file' });
  }
}

async function fetchSameSite(url: string): Promise<{ status: number; type: string; size: number }> {
  const u = new URL(url, location.href);
  if (u.origin !== location.origin) return { status: 0, type: '', size: 0 };
  const r = await fetch(u.href, { credentials: 'same-origin' });
  const blob = await r.blob();
  return { status: r.status, type: blob.type, size: blob.size };
}

let current: SharePort | null = null;

export function share(): SharePort {
  if (!current) {
    const rt = getRuntime();
    const open = rt ? (a: string) => rt.runtime.openURL(a) : (a: string) => { window.open(a, '_blank', 'noopener'); };
    current = new StandInShare(open, fetchSameSite, location.origin);
  }
  return current;
}

/** Tests: replaces the port (null restores the default); answers the one replaced. */
export function setShare(next: SharePort | null): SharePort | null {
  const before = current;
  current = next;
  return before;
}
