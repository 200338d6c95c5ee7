/**
 * Task, user, share and invite parameters of the top page's address, as fields of a window
 * record. Read only when the query holds "_taskId_" (in that letter case); names are then
 * matched in any case.
 */

/** Query name, and the record field it goes to. */
export const ADDRESS_PARAMS: ReadonlyArray<readonly [string, string]> = [
  ['_taskId_', 'taskId'], ['_userId_', 'userId'], ['shareToken', 'shareToken'], ['period', 'period'],
  ['InviteKey', 'inviteKey'], ['IsExperTask', 'IsExperTask'], ['entityKey', 'entityKey'], ['creater', 'creater'],
  ['taskType', 'taskType'],
];

const HEX2 = /^[0-9a-f]{2}$/i;
const HEX4 = /^[0-9a-f]{4}$/i;

/**
 * Percent-decoding of an address value: %uXXXX is that character; runs of %XX that form UTF-8
 * are its characters, any other %XX the character of that code (as older pages escaped them);
 * "+" stays "+"; a "%" that starts no escape stays as it is.
 */
export function decodeParam(value: string): string {
  let out = '';
  let bytes: number[] = [];
  const flush = (): void => {
    if (!bytes.length) return;
    out += utf8OrLatin1(bytes);
    bytes = [];
  };
  for (let i = 0; i < value.length;) {
    if (value[i] === '%') {
      if (value[i + 1] === 'u' || value[i + 1] === 'U') {
        const h = value.slice(i + 2, i + 6);
        if (HEX4.test(h)) { flush(); out += String.fromCharCode(parseInt(h, 16)); i += 6; continue; }
      }
      const h = value.slice(i + 1, i + 3);
      if (HEX2.test(h)) { bytes.push(parseInt(h, 16)); i += 3; continue; }
    }
    flush();
    out += value[i];
    i++;
  }
  flush();
  return out;
}

function utf8OrLatin1(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const n = utf8Length(bytes, i);
    if (n > 1) {
      out += new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes.slice(i, i + n)));
      i += n;
    } else {
      out += String.fromCharCode(bytes[i]);
      i++;
    }
  }
  return out;
}

/** Length of a well-formed UTF-8 sequence of two or more bytes at `i`, else 1. */
function utf8Length(b: number[], i: number): number {
  const first = b[i];
  const n = first >= 0xc2 && first <= 0xdf ? 2 : first >= 0xe0 && first <= 0xef ? 3 : first >= 0xf0 && first <= 0xf4 ? 4 : 1;
  if (n === 1 || i + n > b.length) return 1;
  for (let k = 1; k < n; k++) if ((b[i + k] & 0xc0) !== 0x80) return 1;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(b.slice(i, i + n)));
  } catch {
    return 1;
  }
  return n;
}

/**
 * One parameter of a query (with or without its "?"), by name in any letter case, introduced by
 * the start or "&", unescaped as above; undefined when absent. Read whatever else the query holds.
 */
export function addressParam(search: string, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const part of String(search ?? '').replace(/^\?/, '').split('#')[0].split('&')) {
    const at = part.indexOf('=');
    const key = at < 0 ? part : part.slice(0, at);
    if (key.toLowerCase() === lower) return at < 0 ? '' : decodeParam(part.slice(at + 1));
  }
  return undefined;
}

/** The parameters of a query (with or without its "?"), as record fields; empty without "_taskId_". */
export function readAddressParams(query: string): Record<string, string | number> {
  const q = String(query ?? '').replace(/^\?/, '');
  const out: Record<string, string | number> = {};
  if (!q.includes('_taskId_')) return out;
  const parts = q.split('#')[0].split('&');
  for (const [name, field] of ADDRESS_PARAMS) {
    const lower = name.toLowerCase();
    const part = parts.find((p) => p.slice(0, p.indexOf('=')).toLowerCase() === lower && p.includes('='));
    if (part === undefined) continue;
    const value = decodeParam(part.slice(part.indexOf('=') + 1));
    out[field] = field === 'taskId' ? Number(value) : value;
  }
  return out;
}
