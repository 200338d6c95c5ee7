/** The new-customer notice: a static page that no page opens. */
import { framePorts, type PagePorts } from '../frame/PageContext';
import { update } from '../frame/update';
import { TEXTS, WINDOWS } from './launchKeys';
import logo from './logo.png';

/** The service's web registration address: a deployment setting, the serving site by default. */
export function webRegisterAddress(): string {
  // The optional chaining covers a build without `env` and a setting that is not given.
  const given = (import.meta.env?.VITE_TABLYN_WEB_REGISTER_URL as string | undefined)?.trim();
  // Only a full http or https address is taken; a bare host name or a blank setting falls back to
  // the site's own registration path.
  return given && /^https?:\/\//i.test(given) ? given : `${location.origin}/Account/Register`;
}

export function startNewCustomers(doc: Document = document, ports: PagePorts = framePorts): void {
  const box = doc.getElementById('notice') ?? doc.body;
  const img = doc.createElement('img');
  img.className = 'nc-logo';
  img.alt = '';
  img.src = logo;
  // Taken by position: the second text is the label that the address is joined to.
  const [line1, line2, line3] = TEXTS.newcustomersLines;
  const p1 = doc.createElement('p');
  p1.textContent = line1;
  const p2 = doc.createElement('p');
  p2.textContent = `${line2}${webRegisterAddress()}`;
  const p3 = doc.createElement('p');
  p3.textContent = line3;
  const ok = doc.createElement('button');
  ok.type = 'button';
  ok.className = 'nc-ok';
  ok.textContent = TEXTS.ok;
  ok.addEventListener('click', () => {
    // The window is looked up at the click, and nothing happens when it is absent or has no
    // `hide`.
    (ports.windows.getWebviewById(WINDOWS.newcustomers) as { hide?: (a?: string) => void } | null)?.hide?.('auto');
  });
  box.append(img, p1, p2, p3, ok);
  // Runs last, when the notice is already in the document.
  update(doc);
}
