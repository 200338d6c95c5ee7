// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from './DialogService';
import { confirmDialog, openFrame } from './dialogBoxes';

// Emptying the head as well as the body drops the style elements, which are added once per
// document by id. Without it a sheet left by one test would break the check that the box style is
// absent before a confirm opens.
afterEach(() => { document.body.replaceChildren(); document.head.replaceChildren(); });

describe('dialog boxes', () => {
  it('a confirm after the loading box brings its own looks, shows its texts as text and answers once', () => {
    const service = new DialogService(document);
    const waiting = service.loading();
    expect(document.getElementById('tablyn-dialog-box-style')).toBeNull();
    const answer = vi.fn();
    const index = confirmDialog(service, { title: '<b>标题</b>', message: '<i>一</i>\n二', buttons: ['甲', '乙'], closeBtn: true }, answer);
    expect(document.getElementById('tablyn-dialog-box-style')).not.toBeNull();
    // Had the title or message been parsed as markup, this selector would find a b or i element
    // inside the box.
    expect(document.querySelector('.tdlg-box b, .tdlg-box i')).toBeNull();
    expect(service.openDialogs().map((d) => [d.kind, d.title, d.message, d.buttons])).toEqual([
      ['loading', '', '', []], ['confirm', '<b>标题</b>', '<i>一</i>\n二', ['甲', '乙']],
    ]);
    const [shade, box] = service.elementsOf(index);
    expect(Number(box.style.zIndex)).toBeGreaterThan(Number(shade.style.zIndex));
    // Each service hands out rising z values from one counter: the loading shade and box take the
    // first two, the confirm's shade and box the next two, so the later dialog covers the earlier
    // one.
    expect(Number(shade.style.zIndex)).toBeGreaterThan(Number(service.elementsOf(waiting)[1].style.zIndex));
    service.press(index, 1);
    // The first press removed the entry, so this one finds no box, clicks nothing and returns
    // false.
    service.press(index, 1);
    expect(answer.mock.calls).toEqual([[1]]);
    expect(service.isOpen(index)).toBe(false);
    // the corner button closes without an answer
    const again = confirmDialog(service, { message: 'x', buttons: ['好'], closeBtn: true }, answer);
    (document.querySelector('.tdlg-close') as HTMLButtonElement).click();
    expect(service.isOpen(again)).toBe(false);
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('a framed pop-up is closed by its shade when asked, and tells its end once', () => {
    const service = new DialogService(document);
    const end = vi.fn();
    const created = vi.fn();
    const index = openFrame(service, { url: 'about:blank', shade: 0.8, shadeClose: true, height: '50%', frameAttributes: { 'data-x': 'y' }, created, end });
    const [shade, box] = service.elementsOf(index);
    expect(box.querySelector('iframe')?.getAttribute('data-x')).toBe('y');
    expect(box.style.height).toBe('50%');
    expect(created).toHaveBeenCalledWith(box.querySelector('iframe'), index);
    shade.click();
    // The shade's click already deleted the entry, so this close finds none and `end` is not run
    // again.
    service.close(index);
    expect(service.openDialogs()).toEqual([]);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
