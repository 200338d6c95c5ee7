// The documents of the fixture forms, made once per stand-in. A fixture form marked `constant`
// builds the same document from the same settings every time, so it is built on its first load,
// frozen whole (code that would change it throws rather than changing every later reply) and
// kept. The JSON text of its large parts (the cell rows, the row attributes, the regions) is made
// once too: a reply that carries them pastes those texts where JSON.stringify would write them
// again, and the bytes sent are the ones JSON.stringify would give.
import { randomUUID } from 'node:crypto';

const isObject = (v) => v !== null && typeof v === 'object';

/** Freezes a JSON value and everything in it. */
function deepFreeze(value) {
  if (!isObject(value) || Object.isFrozen(value)) return value;
  for (const v of Object.values(value)) deepFreeze(v);
  return Object.freeze(value);
}

export class KeptDocuments {
  constructor(settings) {
    this.settings = settings;
    /** @type {WeakMap<Function, object>} a constant form's builder -> its frozen document */
    this.documents = new WeakMap();
    /** @type {WeakSet<object>} the parts of kept documents whose text is pasted */
    this.pasted = new WeakSet();
    /** @type {WeakMap<object, Buffer>} a pasted part -> its JSON text, once made */
    this.texts = new WeakMap();
    // stands for a pasted part in the text JSON.stringify makes around it; a reply holding this
    // text itself is written without pasting
    this.mark = `kept-${randomUUID()}-`;
  }

  /**
   * The document of a form: a constant form's kept one (frozen: a caller that wants another
   * copies what it changes), any other form's built anew.
   */
  document(form) {
    if (form.constant !== true) return form.document(this.settings);
    let doc = this.documents.get(form.document);
    if (!doc) {
      doc = deepFreeze(form.document(this.settings));
      this.documents.set(form.document, doc);
      this.paste(doc.cells);
      for (const line of doc.cells ?? []) this.paste(line);
      this.paste(doc.options?.DataRegions);
      this.paste(doc.options?.DataRowsAttr);
      for (const list of Object.values(doc.options?.DataRowsAttr ?? {})) this.paste(list);
    }
    return doc;
  }

  paste(part) {
    if (isObject(part)) this.pasted.add(part);
  }

  /** The reply as JSON bytes, the text of kept parts pasted: the same bytes as JSON.stringify's. */
  json(value) {
    const parts = [];
    const text = JSON.stringify(value, (_key, v) => {
      if (!isObject(v) || !this.pasted.has(v)) return v;
      parts.push(v);
      return `${this.mark}${parts.length - 1}`;
    }) ?? 'null';
    if (parts.length === 0) return Buffer.from(text);
    const pieces = [];
    let at = 0;
    let found = 0;
    for (const m of text.matchAll(new RegExp(`"${this.mark}(\\d+)"`, 'g'))) {
      pieces.push(Buffer.from(text.slice(at, m.index)), this.textOf(parts[Number(m[1])]));
      at = m.index + m[0].length;
      found++;
    }
    if (found !== parts.length) return Buffer.from(JSON.stringify(value));
    pieces.push(Buffer.from(text.slice(at)));
    return Buffer.concat(pieces);
  }

  textOf(part) {
    let bytes = this.texts.get(part);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify(part));
      this.texts.set(part, bytes);
    }
    return bytes;
  }
}
