/** True inside the WeChat in-app browser: its user agent names MicroMessenger and a version. */
export function isWeixin(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /micromessenger\/[\d.]+/i.test(String(userAgent ?? ''));
}
