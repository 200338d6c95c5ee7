import { describe, expect, it } from 'vitest';
import type { CDPSession, FileChooser, Frame, Page } from 'playwright-core';
import { answerDialog, shellFrame, watchErrors, type Service } from './harness';
import { animationsEnded, waitingBoxGone } from './waits';
import { openTask, painted, phoneSession, savedData, shownCellBox, tapInSight, tapShownCell } from './dataInputPage';
import { openCardFromGrid, openRecordTask } from './cardPage';
import { galleryPicture } from '../../service/phoneGallery.mjs';
import { RECORD_REGION } from '../../service/fixtures/forms/recordForms.mjs';

// The contact register of task 1008 on the card: a calculated amount that follows its inputs, a
// failing phone check that holds the submit back, two pictures added to the photo field and
// stored (re-encoded as JPEG, scaled below 1280 pixels), the attachment page of the file field
// with an upload and a removal, and all of it shown again after paging away and reopening.
const FORM = '1008-6';
const PERIOD = '202405';
const s = phoneSession();
const where = { taskId: 1008, period: PERIOD, entityKey: 'e-1008', formId: FORM };
const LOGIN = (svc: Service) => ({ sys_loginName: svc.settings.testAccount, sys_token: svc.settings.testToken, sys_VerifyType: 'token' });

async function post(svc: Service, path: string, fields: Record<string, string>): Promise<any> {
  const r = await fetch(`${svc.origin}/${path}`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...LOGIN(svc), ...fields }).toString(),
  });
  return r.json();
}

/** The task opens on the contact register, as after the user last filled it. */
const onContacts = (svc: Service) => post(svc, 'DataInput/Home/SaveDataInputProfileInfo?taskId=1008&_taskId_=1008',
  { taskId: '1008', period: PERIOD, entityKey: 'e-1008', formId: FORM });

/** A tap on an element, scrolled into sight first as a user would. */
const tap = tapInSight;

/**
 * A cell of a record's grid row tapped (the heading takes the first two rows), then the card item of
 * the floating menu: the card on that record, once it has slid in.
 */
async function openCard(page: Page, grid: Frame, record: number): Promise<Frame> {
  await tapShownCell(page, grid, 1, 2 + record);
  const card = await openCardFromGrid(page, grid, '301');
  await animationsEnded(card);
  return card;
}

const box = (f: Frame | Page, id: string) => f.locator(`#billform-fields [data-field="${id}"]`);
const tiles = (f: Frame | Page) => f.locator('#billform-fields .bf-files[data-files="306"] .bf-picture');
const loadedTiles = (f: Frame | Page) => f.locator('#billform-fields .bf-files[data-files="306"] .bf-tile-img[data-loaded="1"]');

async function typeInto(page: Page, f: Frame | Page, id: string, text: string): Promise<void> {
  await tap(page, f, `#billform-fields [data-field="${id}"]`);
  await page.keyboard.type(text, { delay: 15 });
}

async function clearBox(page: Page, f: Frame | Page, id: string): Promise<void> {
  await tap(page, f, `#billform-fields [data-field="${id}"]`);
  const n = (await box(f, id).inputValue()).length;
  await page.keyboard.press('End');
  for (let i = 0; i < n; i++) await page.keyboard.press('Backspace');
}

/** Toasts the app showed: the shell's native toasts, or the page's own in browser mode. */
async function shellToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__tablynShell.calls().filter((c: any) => c.call === 'nativeUI.toast').map((c: any) => c.args[0]));
}

/**
 * What the page made of the taps from now on: each touch's start and each click, with the element
 * it reached, a file input marked "(chooser)" and a click the user's touch no longer activates
 * marked as such. Read it after a tap.
 */
async function tapRoad(f: Frame | Page): Promise<() => Promise<string>> {
  const key = await f.evaluate(() => {
    const w = window as unknown as Record<string, string[]>;
    const k = `__tablynTapRoad${Object.keys(w).filter((n) => n.startsWith('__tablynTapRoad')).length}`;
    const road: string[] = (w[k] = []);
    const name = (t: EventTarget | null): string => {
      if (!(t instanceof Element)) return 'nothing';
      const chooser = t instanceof HTMLInputElement && t.type === 'file' ? ' (chooser)' : '';
      return `${t.tagName.toLowerCase()}${[...t.classList].map((c) => `.${c}`).join('')}${chooser}`;
    };
    for (const type of ['touchstart', 'click']) {
      document.addEventListener(type, (e) => {
        // a chooser opens only on a click the user's touch made
        const idle = type === 'click' && (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive === false;
        road.push(`${type} ${name(e.target)}${idle ? ' without the touch\'s activation' : ''}`);
      }, { capture: true, passive: true });
    }
    return k;
  });
  return () => f.evaluate((k) => (window as unknown as Record<string, string[]>)[k].join(', '), key);
}

/** A sample picture chosen in the chooser a tap opens. */
async function choosePicture(page: Page, f: Frame | Page, selector: string, name: string, source = 'IMG_0001.png'): Promise<void> {
  // the tap first scrolls its tile into view and waits for it to stand still, which a loaded machine
  // may make long: the chooser is bounded by the test's own time, not by a clock started before the tap
  const chooser = page.waitForEvent('filechooser', { timeout: 0 });
  const road = await tapRoad(f);
  await tap(page, f, selector);
  // the page's click on the file input, made by the touch, is what opens the chooser: a tap that reached
  // anything else, or a click the touch no longer activated, says so
  await expect.poll(road).toMatch(/click [^,]*\(chooser\)(?! without)/);
  let opened = null as FileChooser | null;
  void chooser.then((c) => { opened = c; });
  await expect.poll(() => opened !== null, { message: 'the page clicked the file input, yet no chooser came' }).toBe(true);
  await opened!.setFiles({ name, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/png', buffer: galleryPicture(source)! });
  await waitingBoxGone(page);
}

/** The sides of a stored JPEG, read from its frame header. */
async function jpegSize(svc: Service, address: string): Promise<{ width: number; height: number; bytes: number; jpeg: boolean }> {
  const buf = Buffer.from(await (await fetch(`${svc.origin}${address}`)).arrayBuffer());
  for (let i = 2; i < buf.length - 9;) {
    if (buf[i] !== 0xff) break;
    const marker = buf[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7), bytes: buf.length, jpeg: true };
    i += 2 + buf.readUInt16BE(i + 2);
  }
  return { width: 0, height: 0, bytes: buf.length, jpeg: buf[0] === 0xff && buf[1] === 0xd8 };
}

const stored = () => savedData(s.svc, where)?.regions[RECORD_REGION]?.records;
/** A stored list: the card stores its JSON text, the grid page the list itself. */
const files = (v: unknown) => (Array.isArray(v) ? v : JSON.parse(String(v ?? '') || '[]')) as any[];

/** One finger across a row, to the left. */
async function swipeLeft(cdp: CDPSession, page: Page, f: Frame, selector: string): Promise<void> {
  const b = (await f.locator(selector).first().boundingBox())!;
  const y = b.y + b.height / 2;
  const x = b.x + b.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('app mode', () => {
  it('formulas follow, a failing check holds the submit, two pictures and the attachment page\'s files are stored and shown again', async () => {
    const errors = watchErrors(s.page);
    await onContacts(s.svc);
    const grid = await openRecordTask(s.page, s.svc);
    // the second contact
    const card = await openCard(s.page, grid, 1);
    await expect.poll(() => box(card, '301').inputValue()).toBe('李雷');

    // the amount follows quantity and price, key by key
    await typeInto(s.page, card, '308', '3');
    await typeInto(s.page, card, '309', '4.5');
    await expect.poll(() => box(card, '310').inputValue()).toBe('13.5');
    await typeInto(s.page, card, '308', '0');
    await expect.poll(() => box(card, '310').inputValue()).toBe('135');

    // a phone number that fails its check: marked, alerted once the box is left, and the submit refused with its message
    await typeInto(s.page, card, '303', '1391234');
    await tap(s.page, card, '#billform-fields [data-field="301"]');
    await answerDialog(s.page, 'confirm', 0);
    await tap(s.page, card, '#billform-submit');
    await expect.poll(() => shellToasts(s.page)).toContain('手机号码不正确');
    expect(s.svc.requests.filter((r) => r.path.endsWith('SaveDataRecord'))).toHaveLength(0);
    await clearBox(s.page, card, '303');
    await s.page.keyboard.type('13912345678', { delay: 15 });

    // two pictures into the photo field, each uploaded as it is chosen
    await choosePicture(s.page, card, '.bf-files[data-files="306"] .bf-add', 'a.png', 'IMG_0004.png');
    await expect.poll(() => tiles(card).count()).toBe(1);
    await choosePicture(s.page, card, '.bf-files[data-files="306"] .bf-add', 'a.png', 'IMG_0002.png');
    await expect.poll(() => tiles(card).count()).toBe(2);
    expect((await shellToasts(s.page)).filter((t) => t === '图片上传成功！')).toHaveLength(2);

    // the file field's attachment page: three pictures from the gallery, one removed by a swipe
    await tap(s.page, card, '.bf-files[data-files="307"] .bf-attach');
    const fm = await shellFrame(s.page, 'filesManagement');
    await fm.locator('#filesTitle:text-is("文件管理")').waitFor();
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'filesManagement')?.visible);
    await animationsEnded(fm);
    expect(await fm.locator('.fm-empty').textContent()).toBe('当前没有文件');
    await tap(s.page, fm, '#filesAdd');
    await tap(s.page, fm, '.fm-entry[data-action="gallery"]');
    await answerDialog(s.page, 'actionSheet', 4);
    await expect.poll(() => fm.locator('.fm-row').count()).toBe(3);
    await waitingBoxGone(s.page);
    expect(await shellToasts(s.page)).toContain('上传成功，共上传了3个文件');
    const cdp = await s.ctx.newCDPSession(s.page);
    await swipeLeft(cdp, s.page, fm, '.ui-swipe-row[data-guid] >> nth=1');
    await fm.locator('.ui-swipe-open .fm-remove').waitFor({ state: 'visible' });
    await animationsEnded(fm);
    await tap(s.page, fm, '.ui-swipe-open .fm-remove');
    await expect.poll(() => fm.locator('.fm-row').count()).toBe(2);
    await tap(s.page, fm, '#filesBack');
    await expect.poll(() => card.locator('.bf-files[data-files="307"] .bf-attach').textContent()).toBe('已经上传2个附件');

    // the attachment page slides away before the card takes a tap
    await animationsEnded(s.page);
    await tap(s.page, card, '#billform-submit');
    await expect.poll(() => stored()?.['ct-2']?.DataLinks['306']).toBeTruthy();
    const links = stored()!['ct-2'].DataLinks;
    expect([links['308'], links['309'], links['310'], links['303']]).toEqual(['30', '4.5', '135', '13912345678']);
    const photos = files(links['306']);
    // the second a.png is renamed within the field
    expect(photos.map((p) => [p.FileName, p.FileState])).toEqual([['a.png', 0], ['a (1).png', 0]]);
    const first = await jpegSize(s.svc, photos[0].FileURl);
    const second = await jpegSize(s.svc, photos[1].FileURl);
    // a chosen file of 200 KB or more is scaled to 1280 on its longer side; a smaller one keeps its sides
    expect(galleryPicture('IMG_0004.png')!.length).toBeGreaterThanOrEqual(204800);
    expect(galleryPicture('IMG_0002.png')!.length).toBeLessThan(204800);
    expect(first.jpeg).toBe(true);
    expect(first.width).toBe(1280);
    expect(first.height).toBe(960);
    expect(second.jpeg).toBe(true);
    expect(second.width).toBe(900);
    expect(second.height).toBe(1400);
    expect(first.bytes + second.bytes).toBeLessThan(20 * 1048576);
    const attached = files(links['307']);
    expect(attached.map((f) => Number(f.FileState))).toEqual([0, 3, 0]);
    // gallery pictures are scaled by their sides: the longer one at most 1280
    const sides = await Promise.all(attached.map((f) => jpegSize(s.svc, f.FileURL)));
    expect(sides.map((x) => [x.width, x.height]).sort()).toEqual([[1280, 960], [640, 480], [823, 1280]].sort());

    // away and back: the pictures show again
    await tap(s.page, card, '#billform-slide-left');
    await expect.poll(() => box(card, '301').inputValue()).toBe('王芳');
    await expect.poll(() => loadedTiles(card).count()).toBe(1);
    await tap(s.page, card, '#billform-slide-right');
    await expect.poll(() => box(card, '301').inputValue()).toBe('李雷');
    await expect.poll(() => loadedTiles(card).count()).toBe(2);
    expect(await card.locator('.bf-files[data-files="307"] .bf-attach').textContent()).toBe('已经上传2个附件');

    // the attachment page opened again lists the two files left
    await tap(s.page, card, '.bf-files[data-files="307"] .bf-attach');
    const again = await shellFrame(s.page, 'filesManagement');
    await expect.poll(() => again.locator('.fm-row').count()).toBe(2);
    expect(errors).toEqual([]);
    // a long road (about 12 s on a quiet machine, 40–54 s with every core busy): a hang still fails
  }, 150_000);
});

describe('the grid page', () => {
  it('an attachment cell opens the attachment page; the file taken shows as "(1)", is saved and is there after reopening', async () => {
    const errors = watchErrors(s.page);
    await onContacts(s.svc);
    let grid = await openRecordTask(s.page, s.svc);
    const host = (await grid.locator('#gridform').boundingBox())!;
    const cell = await shownCellBox(grid, 2, 2);
    const before = await painted(grid, cell);
    await tapShownCell(s.page, grid, 2, 2);
    const fm = await shellFrame(s.page, 'filesManagement');
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'filesManagement')?.visible);
    await animationsEnded(fm);
    await tap(s.page, fm, '#filesAdd');
    await tap(s.page, fm, '.fm-entry[data-action="camera"]');
    await answerDialog(s.page, 'actionSheet', 1);
    await expect.poll(() => fm.locator('.fm-row').count()).toBe(1);
    await waitingBoxGone(s.page);
    await tap(s.page, fm, '#filesBack');
    await s.page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'filesManagement'));
    // "(0)" becomes "(1)": the cell is painted anew
    await expect.poll(async () => (await painted(grid, cell)).dark).not.toBe(before.dark);
    const after = (await painted(grid, cell)).dark;
    // saved with the edit bar's button when it shows, else by leaving, which asks to save first
    await animationsEnded(grid);
    const shows = async (sel: string) => grid.locator(sel).isVisible();
    await expect.poll(async () => (await shows('#grid-save-btn')) || (await shows('#back_index'))).toBe(true);
    if (await shows('#grid-save-btn')) {
      await tap(s.page, grid, '#grid-save-btn');
      await expect.poll(() => stored()?.['ct-1']?.DataLinks['307']).toBeTruthy();
      await grid.locator('#back_index').waitFor({ state: 'visible' });
      await animationsEnded(grid);
      await tap(s.page, grid, '#back_index');
    } else {
      await tap(s.page, grid, '#back_index');
      await answerDialog(s.page, 'confirm', 0);
    }
    await expect.poll(() => stored()?.['ct-1']?.DataLinks['307']).toBeTruthy();
    expect(files(stored()!['ct-1'].DataLinks['307']).map((f) => [f.FileName, Number(f.FileState)])).toEqual([['photo.png', 0]]);
    await s.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe[name="tablyn-window:datainput"]')?.offsetParent === null);

    grid = await openTask(s.page, await shellFrame(s.page, 'portaltab-subpage-tasklist'), '调查问卷模板');
    expect((await grid.locator('#gridform').boundingBox())!.width).toBe(host.width);
    await expect.poll(async () => (await painted(grid, await shownCellBox(grid, 2, 2))).dark).toBe(after);
    await tapShownCell(s.page, grid, 2, 2);
    const again = await shellFrame(s.page, 'filesManagement');
    await expect.poll(() => again.locator('.fm-name').allTextContents()).toEqual(['photo.png']);
    expect(errors).toEqual([]);
  });
});

describe('browser mode', () => {
  it('the card by its address: a picture through the add tile, the attachment page\'s chooser refuses a document and takes a picture', async () => {
    const r = await s.ctx.request.post(`${s.svc.origin}/Account/RemoteLogin`, {
      form: { sys_loginName: s.svc.settings.testAccount, sys_password: s.svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
      headers: { topUrl: `${s.svc.origin}/TablynMobile/login` },
    });
    expect((await r.json()).success).toBe(true);
    await onContacts(s.svc);
    const errors = watchErrors(s.page);
    await s.page.goto(`${s.svc.origin}/TablynMobile/tasks/datainput/billform?_taskId_=1008&taskType=1&creater=${s.svc.settings.testUserId}&_userId_=${s.svc.settings.testUserId}`);
    await expect.poll(() => box(s.page, '301').inputValue()).toBe('王芳');
    await expect.poll(() => loadedTiles(s.page).count()).toBe(1);
    // the amount of the first contact follows a new quantity
    await typeInto(s.page, s.page, '308', '0');
    await expect.poll(() => box(s.page, '310').inputValue()).toBe('70');

    await choosePicture(s.page, s.page, '.bf-files[data-files="306"] .bf-add', 'IMG_0003.png', 'IMG_0003.png');
    await expect.poll(() => tiles(s.page).count()).toBe(2);
    // the sample's name is taken: the upload gets a copy number
    await tap(s.page, s.page, '.bf-files[data-files="307"] .bf-attach');
    let fm: Frame | undefined;
    await expect.poll(() => (fm = s.page.frames().find((f) => f.url().includes('/tasks/datainput/filesManagement'))) !== undefined).toBe(true);
    await fm!.locator('#filesTitle:text-is("文件管理")').waitFor();
    await animationsEnded(fm!);
    await tap(s.page, fm!, '#filesAdd');
    await choosePicture(s.page, fm!, '.fm-entry[data-action="choose"]', 'report.pdf');
    await expect.poll(() => fm!.locator('.fm-row').count()).toBe(0);
    await tap(s.page, fm!, '#filesAdd');
    await choosePicture(s.page, fm!, '.fm-entry[data-action="choose"]', 'plan.png', 'IMG_0003.png');
    await expect.poll(() => fm!.locator('.fm-row').count()).toBe(1);
    expect(await fm!.locator('.fm-name').textContent()).toBe('plan.png');
    await tap(s.page, fm!, '#filesBack');
    await expect.poll(() => s.page.locator('.bf-files[data-files="307"] .bf-attach').textContent()).toBe('已经上传1个附件');
    await tap(s.page, s.page, '#billform-submit');
    await expect.poll(() => stored()?.['ct-1']?.DataLinks['307']).toBeTruthy();
    const links = stored()!['ct-1'].DataLinks;
    expect(files(links['306']).map((p) => p.FileName)).toEqual(['IMG_0003.png', 'IMG_0003 (1).png']);
    expect(files(links['307']).map((p) => p.FileName)).toEqual(['plan.png']);
    expect(links['310']).toBe('70');

    // opened again, the card shows what was stored
    await s.page.reload();
    await expect.poll(() => loadedTiles(s.page).count()).toBe(2);
    expect(await s.page.locator('.bf-files[data-files="307"] .bf-attach').textContent()).toBe('已经上传1个附件');
    expect(errors).toEqual([]);
  });
});
