// Decodes a form-encoded body into nested records: a[b]=1&a[0][c]=2 -> { a: { b: '1', 0: { c: '2' } } }.
// Keys that are all digits under a record that holds only such keys become a list.

function plus(s) { return s.replace(/\+/g, ' '); }
/**
 * Plus signs become spaces before decoding, so an encoded %2B stays a plus: 'a%2Bb+c' gives 'a+b
 * c'. A broken percent sequence keeps its raw text.
 */
function dec(s) { try { return decodeURIComponent(plus(s)); } catch { return plus(s); } }

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

export function decodeForm(text) {
  const out = {};
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = dec(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : dec(part.slice(eq + 1));
    const m = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(name);
    const keys = m ? [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1])] : [name];
    // Drops the whole pair when a forbidden name stands at any depth, since following it would
    // reach shared prototypes.
    if (keys.some((k) => FORBIDDEN.has(k))) continue;
    let node = out;
    for (let i = 0; i < keys.length - 1; i++) {
      let k = keys[i];
      if (k === '') k = String(Object.keys(node).length);
      // A plain value in the way is replaced: a=1&a[b]=2 ends as { a: { b: '2' } }.
      if (typeof node[k] !== 'object' || node[k] === null) node[k] = {};
      node = node[k];
    }
    let last = keys[keys.length - 1];
    if (last === '') last = String(Object.keys(node).length);
    node[last] = value;
  }
  return listify(out);
}

function listify(v) {
  if (typeof v !== 'object' || v === null) return v;
  const keys = Object.keys(v);
  for (const k of keys) v[k] = listify(v[k]);
  // Keys must run 0, 1, 2 without a gap; a record with only 0 and 2 stays a record.
  if (keys.length && keys.every((k, i) => k === String(i))) return keys.map((k) => v[k]);
  return v;
}
