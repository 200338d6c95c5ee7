/** The footer's picture: a code that leads to the shop's list of templates on this site. */
import QRCode from 'qrcode';

export function showFooterCode(img: HTMLImageElement | null, address = `${location.origin}/TemplateLib/MyTemplate`): void {
  if (!img) return;
  QRCode.toDataURL(address, { margin: 1, width: 240 }).then((url) => { img.src = url; }, (e: unknown) => console.error('footer code', e));
}
