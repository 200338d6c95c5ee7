// What clients save. In memory; written to a data file when one is set, atomically: the text
// goes to a temporary file that is synced to disk and then renamed over the old one, so a
// crash leaves either the old file or the new one, never a half-written file.
import { readFile, open, rename, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

export class Store {
  constructor(file) { this.file = file; this.data = {}; this.dirty = false; this.writing = Promise.resolve(); this.texts = new Map(); }
  async load() {
    if (!this.file) return;
    try { this.data = JSON.parse(await readFile(this.file, 'utf8')); } catch (e) { if (e.code !== 'ENOENT') throw e; }
  }
  get(key, fallback) { return Object.hasOwn(this.data, key) ? this.data[key] : fallback; }
  set(key, value) { this.data[key] = value; this.dirty = true; }
  delete(key) { delete this.data[key]; this.dirty = true; }
  reset() { this.data = {}; this.dirty = true; }
  /**
   * The data file's text, made key by key: a value that cannot be made into text (a cycle, a
   * BigInt, nesting past the stack) keeps its key's last good text and is reported, so it
   * never stops the rest from being written. Answers the text and whether every key was made.
   */
  text() {
    const parts = [];
    let whole = true;
    for (const [k, v] of Object.entries(this.data)) {
      let t;
      try { t = JSON.stringify(v); } catch (e) {
        console.error(`[service] "${k}" cannot be written to the data file`, e);
        whole = false;
        t = this.texts.get(k);
      }
      if (t === undefined) continue;
      this.texts.set(k, t);
      parts.push(`${JSON.stringify(k)}:${t}`);
    }
    for (const k of [...this.texts.keys()]) if (!Object.hasOwn(this.data, k)) this.texts.delete(k);
    return { text: `{${parts.join(',')}}`, whole };
  }
  async flush() {
    if (!this.file || !this.dirty) return this.writing;
    const { text, whole } = this.text();
    // what could not be written stays marked, for the next write
    this.dirty = !whole;
    const write = async () => {
      await mkdir(dirname(this.file), { recursive: true });
      const tmp = `${this.file}.${process.pid}.tmp`;
      const fh = await open(tmp, 'w');
      try { await fh.writeFile(text); await fh.sync(); } finally { await fh.close(); }
      await rename(tmp, this.file);
      try { const dir = await open(dirname(this.file), 'r'); try { await dir.sync(); } finally { await dir.close(); } } catch { /* not every system syncs folders */ }
    };
    const run = this.writing.then(write, write);
    this.writing = run.catch((e) => { this.dirty = true; console.error('[service] writing the data file failed', e); });
    return run;
  }
}
