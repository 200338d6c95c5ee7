// The files the stand-in's forms come with, served at the addresses their attachment records
// name, as an uploaded file is: the equipment ledger's photo of a pump and its manual.
import { galleryPicture } from './phoneGallery.mjs';
import { UPLOAD_ROOT } from './uploadStore.mjs';

/** A one-page PDF showing a line of text (ASCII), its cross-reference table counted from its parts. */
function onePagePdf(line) {
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[\\()]/g, '\\$&')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((o, i) => {
    const at = Buffer.byteLength(body);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const SEEDED = {
  'pump.png': () => ({ type: 'image/png', body: galleryPicture('IMG_0003.png') }),
  'manual.pdf': () => ({ type: 'application/pdf', body: onePagePdf('Circulating pump IS80: operating manual') }),
  'old.pdf': () => ({ type: 'application/pdf', body: onePagePdf('Circulating pump IS80: former manual') }),
};

/** A file the forms come with, by its address, or null. */
export function seededFile(address) {
  if (!address.startsWith(UPLOAD_ROOT)) return null;
  const name = address.slice(UPLOAD_ROOT.length);
  return Object.hasOwn(SEEDED, name) ? SEEDED[name]() : null;
}
