// What clients save. In memory; written to a data file when one is set, atomically: the text
// goes to a temporary file that is synced to disk and then renamed over the old one, so a
// crash leaves either the old file or the new one, never a half-written file.
import { readFile, open, rename, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

export class Store {
  constructor(file) { this.file = file; this.data = {}; this.dirty = false; this.writing = Promise.resolve(); }
  async load() {
    if (!this.file) return;
    try { this.data = JSON.parse(await readFile(this.file, 'utf8')); } catch (e) { if (e.code !== 'ENOENT') throw e; }
  }
  get(key, fallback) { return Object.hasOwn(this.data, key) ? this.data[key] : fallback; }
  set(key, value) { this.data[key] = value; this.dirty = true; }
  delete(key) { delete this.data[key]; this.dirty = true; }
  reset() { this.data = {}; this.dirty = true; }
  async flush() {
    if (!this.file || !this.dirty) return this.writing;
    this.dirty = false;
    const text = JSON.stringify(this.data);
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
