// Decodes a multipart/form-data body: plain fields (bracket names nest as in form bodies) and
// files. A body that does not follow the format throws, so the caller can answer 400.
import { decodeForm } from './form.mjs';

function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(contentType ?? ''));
  return m ? (m[1] ?? m[2]).trim() : null;
}

function headerParams(value) {
  const out = {};
  for (const m of String(value).matchAll(/;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    out[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
  }
  return out;
}

export function decodeMultipart(body, contentType) {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new Error('multipart body without a boundary');
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const delim = Buffer.from(`--${boundary}`);
  const pairs = [];
  // the text fields in body order, names as sent (uploads name fields by file name)
  const texts = [];
  const files = [];
  let pos = buf.indexOf(delim);
  if (pos < 0) throw new Error('multipart body without its boundary');
  for (;;) {
    pos += delim.length;
    if (buf.slice(pos, pos + 2).toString() === '--') break; // closing delimiter
    if (buf.slice(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headEnd = buf.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new Error('multipart part without a header end');
    const next = buf.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) throw new Error('multipart body not closed');
    const headers = {};
    for (const line of buf.slice(pos, headEnd).toString('utf8').split('\r\n')) {
      const at = line.indexOf(':');
      if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
    const data = buf.slice(headEnd + 4, next);
    const disp = headerParams(headers['content-disposition'] ?? '');
    if (disp.name !== undefined) {
      if (disp.filename !== undefined) {
        files.push({ name: disp.name, filename: disp.filename, type: headers['content-type'] ?? 'application/octet-stream', size: data.length, data });
      } else {
        pairs.push(`${encodeURIComponent(disp.name)}=${encodeURIComponent(data.toString('utf8'))}`);
        texts.push([disp.name, data.toString('utf8')]);
      }
    }
    pos = next + 2;
  }
  return { fields: decodeForm(pairs.join('&')), files, texts };
}
