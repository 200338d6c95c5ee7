/** The toolkit's shared helpers: the class test, the browser record and list operations. */
import { ToolkitObject, type ToolkitClass } from './ToolkitObject';

export interface BrowserRecord {
  version: string | undefined;
  ie: boolean;
  op: boolean;
  ff: boolean;
  wk: boolean;
}

/** Reads the browser record from a user-agent text; every test ignores case. */
export function parseBrowser(userAgent: string): BrowserRecord {
  const ua = userAgent.toLowerCase();
  let version: string | undefined;
  const re = /(?:rv|it|ra|ie|me)[/: ]([\d.]+)/g;
  for (let m = re.exec(ua); m; m = re.exec(ua)) {
    version = m[1];
    // Allow overlapping markers such as "ie/" right after a match's start.
    re.lastIndex = m.index + 1;
  }
  return {
    version,
    ie: ua.includes('msie') && !ua.includes('opera'),
    op: ua.includes('opera'),
    ff: ua.includes('gecko') && !ua.includes('webkit'),
    wk: ua.includes('webkit'),
  };
}

function platformUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

/** Whether `obj` is a toolkit object (or of a class derived from one) that passes the class test. */
function isInstanceOf(obj: unknown, clazz: ToolkitClass | string): boolean {
  return obj instanceof ToolkitObject && obj.isInstanceOf(clazz);
}

const ArrayOps = {
  add<T>(array: T[], item: T | null | undefined, index?: number): void {
    if (item === undefined || item === null) return;
    if (index === undefined || index === null) array.push(item);
    else array.splice(index, 0, item);
  },
  contains<T>(array: readonly T[], item: T): boolean {
    return array.indexOf(item) !== -1;
  },
  isEmpty(array: readonly unknown[] | null | undefined): boolean {
    return !array || array.length === 0;
  },
  indexOf<T>(array: readonly T[], item: T): number {
    return array.indexOf(item);
  },
  removeItem<T>(array: T[], item: T): T | undefined {
    const i = array.indexOf(item);
    if (i === -1) return undefined;
    return array.splice(i, 1)[0];
  },
  remove<T>(array: T[], index: number): void {
    array.splice(index, 1);
  },
  addAll<T>(dest: T[], array: readonly T[]): void {
    for (const e of array) dest.push(e);
  },
};

export const Util = {
  isInstanceOf,
  browser: parseBrowser(platformUserAgent()),
  Array: ArrayOps,
};
