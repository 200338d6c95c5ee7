/**
 * The card page's dialog: after a new record was submitted, "提交成功" with "确定" and, where the
 * form and the region's add rule allow another record, "再填一份". Its buttons act when the
 * finger lifts; touches that move on them do nothing. The dialog and its backdrop exist only
 * while it shows.
 */
import { MvcBase, registerClass } from '../../../frame';
import { DisposableStore, listen } from '../../../platform/lifecycle';

export const SUBMIT_TEXTS = { done: '提交成功', ok: '确定', another: '再填一份' } as const;

interface CardPage { newBillForm(showTips?: boolean): void }

export class CustomDlg extends MvcBase {
  declare private shown: DisposableStore | null;
  declare doc: Document;

  override construct(): void {
    super.construct();
    this.store ??= new DisposableStore('store CustomDlg');
    this.shown = null;
    this.doc ??= document;
  }

  /** The dialog after a new record's submit; "再填一份" unless the form is of type 0 or the add rule forbids it. */
  loadSubmitDlg(formType: unknown, hideAddBtn: boolean): void {
    this._hideSubmitDlg();
    const doc = this.doc;
    const life = new DisposableStore('store submit dialog');
    this.shown = life;
    this.store?.add(life);
    const shade = doc.createElement('div');
    shade.className = 'bf-dlg-shade';
    const box = doc.createElement('div');
    box.className = 'bf-dlg';
    box.id = 'submitDlg';
    box.setAttribute('role', 'dialog');
    const icon = doc.createElement('span');
    icon.className = 'bf-dlg-icon';
    const text = doc.createElement('p');
    text.className = 'bf-dlg-text';
    text.textContent = SUBMIT_TEXTS.done;
    const buttons = doc.createElement('div');
    buttons.className = 'bf-dlg-buttons';
    const button = (id: string, label: string, act: () => void): HTMLButtonElement => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.id = id;
      b.textContent = label;
      let moved = false;
      life.add(listen(b, 'touchstart', () => { moved = false; }, { passive: true }));
      life.add(listen(b, 'touchmove', (e: Event) => { moved = true; e.preventDefault(); }, { passive: false }));
      life.add(listen(b, 'touchend', (e: Event) => {
        e.preventDefault(); // no click afterwards
        if (!moved) act();
      }));
      // a mouse, where there is one
      life.add(listen(b, 'click', () => act()));
      return b;
    };
    buttons.append(button('submitDlgOk', SUBMIT_TEXTS.ok, () => this._hideSubmitDlg()));
    if (Number(formType) !== 0 && !hideAddBtn) {
      buttons.append(button('submitDlgAnother', SUBMIT_TEXTS.another, () => {
        this.m<CardPage>('BillForm')?.newBillForm(false);
        this._hideSubmitDlg();
      }));
    }
    box.append(icon, text, buttons);
    life.add(listen(shade, 'touchmove', (e: Event) => e.preventDefault(), { passive: false }));
    doc.body.append(shade, box);
    life.add({ dispose: () => { shade.remove(); box.remove(); } });
  }

  _hideSubmitDlg(): void {
    const life = this.shown;
    this.shown = null;
    if (life) { this.store?.delete(life); life.dispose(); }
  }

  onDestroy(): void {
    this._hideSubmitDlg();
    this.store?.dispose();
  }
}
registerClass('CustomDlg', CustomDlg);
