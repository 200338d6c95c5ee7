// What clients save. In memory; written to a data file when one is set, atomically (a temporary
// file renamed over the old one), so a crash never leaves a half-written file.
import { readFile, writeFile, rename, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

export class Store {
  constructor(file) { this.file = file; this.data = {}; this.dirty = false; this.writing = Promise.resolve(); }
  async load() {
    if (!this.file) return;
    try { this.data = JSON.parse(await readFile(this.file, 'utf8')); } catch (e) { if (e.code !== 'ENOENT') throw e; }
  }
  get(key, fallback) { return key in this.data ? this.data[key] : fallback; }
  set(key, value) { this.data[key] = value; this.dirty = true; }
  reset() { this.data = {}; this.dirty = true; }
  async flush() {
    if (!this.file || !this.dirty) return;
    this.dirty = false;
    const text = JSON.stringify(this.data);
    this.writing = this.writing.then(async () => {
      await mkdir(dirname(this.file), { recursive: true });
      const tmp = `${this.file}.${process.pid}.tmp`;
      await writeFile(tmp, text);
      await rename(tmp, this.file);
    });
    await this.writing;
  }
}
