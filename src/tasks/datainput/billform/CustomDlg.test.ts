// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { New, registerClass, MvcModel } from '../../../frame';
import { trackDisposables } from '../../../platform/lifecycle';
import { CustomDlg, SUBMIT_TEXTS } from './CustomDlg';

/**
 * Calls that reach the fake card, in order; the hook below empties this same array, since FakeCard
 * pushes into it.
 */
const added: string[] = [];
/**
 * Stands in for the card page: it takes the class name "BillForm", under which the dialog looks up
 * the card whose newBillForm it calls.
 */
class FakeCard extends MvcModel {
  override construct(): void { this.ClassName = 'BillForm'; super.construct(); }
  newBillForm(showTips?: boolean): void { added.push(`new ${showTips}`); }
}
registerClass('FakeCardForDlg', FakeCard);

let dlg: CustomDlg | null = null;
afterEach(() => { dlg?.onDestroy(); dlg = null; added.length = 0; document.body.innerHTML = ''; });

/**
 * Plays one touch on a button and returns whether touchend was default-prevented. The dialog does
 * that even after a move, so that no click follows and acts a second time.
 */
const lift = (id: string, moved = false) => {
  const b = document.getElementById(id)!;
  b.dispatchEvent(new Event('touchstart'));
  if (moved) b.dispatchEvent(new Event('touchmove', { cancelable: true }));
  const end = new Event('touchend', { cancelable: true });
  b.dispatchEvent(end);
  return end.defaultPrevented;
};

describe('the card\'s submit dialog', () => {
  it.each([
    ['a record form with room for more', 1, false, [SUBMIT_TEXTS.ok, SUBMIT_TEXTS.another]],
    ['a full fixed-count region', 1, true, [SUBMIT_TEXTS.ok]],
    ['a form of type 0', 0, false, [SUBMIT_TEXTS.ok]],
  ])('%s offers %j', (_, type, hide, want) => {
    dlg = New(CustomDlg, {}) as CustomDlg;
    dlg.loadSubmitDlg(type, hide as boolean);
    expect([...document.querySelectorAll('#submitDlg button')].map((b) => b.textContent)).toEqual(want);
    expect(document.querySelector('#submitDlg .bf-dlg-text')!.textContent).toBe('提交成功');
  });

  it('starts another record on "再填一份" when the finger lifts, not after a move; both buttons close it and its backdrop', () => {
    const card = New(FakeCard, {}) as FakeCard;
    dlg = New(CustomDlg, {}) as CustomDlg;
    dlg.loadSubmitDlg(1, false);
    expect(lift('submitDlgAnother', true)).toBe(true);
    expect(added).toEqual([]);
    lift('submitDlgAnother');
    expect(added).toEqual(['new false']);
    // The selector matches either element, so null means that backdrop and box are both gone.
    expect(document.querySelector('.bf-dlg-shade, #submitDlg')).toBeNull();
    dlg.loadSubmitDlg(1, false);
    lift('submitDlgOk');
    // The count stays at 1 because "确定" closes without starting a record.
    expect([added.length, document.body.children.length]).toEqual([1, 0]);
    card.destroy();
  });

  it('leaves nothing live once the page ends with the dialog open', () => {
    const leaks = trackDisposables();
    // Each round destroys its own dialog, kept out of `dlg` so the hook does not destroy it again;
    // a listener or element left behind would show in that round's check.
    for (let i = 0; i < 2; i++) {
      const d = New(CustomDlg, {}) as CustomDlg;
      d.loadSubmitDlg(1, false);
      d.onDestroy();
      expect([leaks.live(), document.body.children.length]).toEqual([[], 0]);
    }
  });
});
