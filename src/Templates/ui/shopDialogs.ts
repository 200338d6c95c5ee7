/**
 * The pop-ups of the shop pages: alerts that call back when confirmed, confirms with named
 * buttons, the loading box over a shade, warnings and toasts. Texts go in as text.
 */
import { dialogServiceOf, type DialogService } from '../../platform/ui/dialog/DialogService';
import { confirmDialog } from '../../platform/ui/dialog/dialogBoxes';
import { framePorts, type PagePorts } from '../../frame/PageContext';
import { provision } from '../../frame/pageProvisions';
import { ShopTexts } from '../texts';

export interface ShopDialogs {
  /** A message with one button; `done` runs when it is confirmed. */
  alert(message: string, done?: () => void): void;
  /** A question; `answer` gets the index of the pressed button. */
  confirm(message: string, buttons: readonly string[], answer: (index: number) => void): void;
  /** A warning that calls back when the user closes it. */
  warning(message: string, done?: () => void): void;
  /** A loading box over a shade of that opacity; answers the function that closes it (twice is harmless). */
  loading(shade: number): () => void;
  toast(message: string): void;
}

/** Over the dialog service of the page and the native toast. */
export class PageDialogs implements ShopDialogs {
  constructor(private readonly service: DialogService = dialogServiceOf(window)) {}

  alert(message: string, done?: () => void): void {
    confirmDialog(this.service, { message: String(message ?? ''), buttons: [ShopTexts.ok] }, () => done?.());
  }

  confirm(message: string, buttons: readonly string[], answer: (index: number) => void): void {
    confirmDialog(this.service, { message: String(message ?? ''), buttons }, answer);
  }

  warning(message: string, done?: () => void): void {
    confirmDialog(this.service, { title: '提示', message: String(message ?? ''), buttons: [ShopTexts.ok] }, () => done?.());
  }

  loading(shade: number): () => void {
    const index = this.service.loading();
    const s = this.service.elementsOf(index)[0];
    if (s) s.style.opacity = String(shade);
    return () => this.service.close(index);
  }

  toast(message: string): void {
    framePorts.toast(String(message ?? ''));
  }
}

export interface RecordedDialog {
  kind: 'alert' | 'confirm' | 'warning' | 'loading' | 'toast';
  message: string;
  buttons: readonly string[];
  open: boolean;
  /** Presses a button (alerts and warnings have one, index 0). */
  press(index?: number): void;
}

/** For tests: every dialog shown, answered by the test. */
export class RecordingDialogs implements ShopDialogs {
  readonly shown: RecordedDialog[] = [];

  private add(kind: RecordedDialog['kind'], message: string, buttons: readonly string[], answer?: (i: number) => void): RecordedDialog {
    const d: RecordedDialog = {
      kind, message, buttons, open: kind !== 'toast',
      press: (i = 0) => {
        if (!d.open) throw new Error(`dialog "${message}" is not open`);
        d.open = false;
        answer?.(i);
      },
    };
    this.shown.push(d);
    return d;
  }

  alert(message: string, done?: () => void): void { this.add('alert', message, [ShopTexts.ok], () => done?.()); }
  confirm(message: string, buttons: readonly string[], answer: (index: number) => void): void {
    this.add('confirm', message, buttons, answer);
  }
  warning(message: string, done?: () => void): void { this.add('warning', message, [ShopTexts.ok], () => done?.()); }
  loading(shade: number): () => void {
    const d = this.add('loading', String(shade), []);
    return () => { d.open = false; };
  }
  toast(message: string): void { this.add('toast', message, []); }

  /** The open dialogs of a kind. */
  open(kind?: RecordedDialog['kind']): RecordedDialog[] {
    return this.shown.filter((d) => d.open && (!kind || d.kind === kind));
  }

  /** The last dialog shown of a kind. */
  last(kind: RecordedDialog['kind']): RecordedDialog | undefined {
    return [...this.shown].reverse().find((d) => d.kind === kind);
  }
}

/** The dialogs a page hands its shop models in place of the page's dialog service (a test's recording ones). */
export const SHOP_DIALOGS = provision<ShopDialogs>('shop dialogs');

/** The dialogs of the page the context serves: what it was handed, else over its dialog service. */
export function shopDialogs(ctx: Pick<PagePorts, 'provided'>): ShopDialogs {
  return ctx.provided(SHOP_DIALOGS) ?? new PageDialogs();
}
