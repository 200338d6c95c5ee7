// Mounts every touch widget on one page; the end-to-end test drives them with real touches and
// reads what they did from `window.uikitLog`.
import { PullRefresh, Popover, SlideView, SwipeOutRow, TabBar } from '../../../src/platform/ui/index';
import { fabmenu } from '../../../src/platform/ui/fabmenu';

const log: string[] = [];
(window as any).uikitLog = log;

/**
 * Each entry gives the old tab before the new one: going from home to me logs "tab:home>me".
 */
const tabs = new TabBar(document.body, [
  { id: 'home', label: '首页' }, { id: 'contacts', label: '联系人' }, { id: 'me', label: '我的' },
], { onSelect: (id, prev) => { log.push(`tab:${prev}>${id}`); } });
(window as any).tabs = tabs;

const list = document.getElementById('list')!;
const rows = document.getElementById('rows')!;
// Each row's callbacks keep their own i, so after row 3 is deleted the next row still logs as 4
// and keeps the id "row4".
for (let i = 0; i < 20; i++) {
  const r = new SwipeOutRow(document, {
    buttons: [
      { label: '删除', action: 'delete', className: 'ui-btn-red', onTap: (row) => { log.push(`delete:${i}`); row.element.remove(); row.dispose(); } },
      { label: '修改', action: 'modify', className: 'ui-btn-grey', onTap: (row) => { log.push(`modify:${i}`); row.close(); } },
    ],
  });
  r.element.id = `row${i}`;
  r.handle.textContent = `任务 ${i}`;
  r.handle.addEventListener('click', () => log.push(`row:${i}`));
  rows.appendChild(r.element);
}

// the refresh ends when the test says its load came: on a timer, a busy machine reset the text before the test read it
const pull = new PullRefresh(list, { onRefresh: () => log.push('refresh') });
(window as any).endRefresh = () => pull.endPulldownToRefresh();

const pop = new Popover({
  width: 150, height: 225,
  items: [{ label: '最近使用', value: '3' }, { label: '我创建的', value: '1' }],
  // The pick is logged before hide is called, so "pick:3" comes ahead of the hide entry that
  // follows from it.
  onSelect: (item, p) => { log.push(`pick:${item.value}`); p.hide('select'); },
  onHide: (why) => log.push(`popover-hide:${why}`),
});
// Centres the popover: the 150 must match the width given above. In a window 390 wide, left is
// (390 - 150) / 2 = 120.
(window as any).showPopover = () => pop.show({ top: 80, left: (window.innerWidth - 150) / 2 });

const slidesHost = document.getElementById('slides')!;
(window as any).showSlides = () => {
  // The host is displayed before the SlideView is built, because an element with display none has
  // no box and measures zero.
  slidesHost.style.display = 'block';
  const slides = ['一', '二', '三'].map((t) => {
    const d = document.createElement('div');
    d.className = 'slide';
    d.textContent = t;
    return d;
  });
  const view = new SlideView(slidesHost, { slides, onChange: (i) => log.push(`slide:${i}`) });
  (window as any).slideView = view;
};

const fabEl = document.getElementById('fab')!;
(window as any).mountFab = (withSub: boolean) => {
  // Without sub-items SubTabItems is undefined, so neither "fab-item" nor "fab-close" can be
  // logged; a plain tap is noted as "fab".
  const w = fabmenu(fabEl, {
    Tabmenu: { dragFlag: true, onClick: () => log.push('fab') },
    SubTabItems: withSub ? {
      controls: [{ id: 'fab-save', title: '保存', style: 'save', color: 'green', img: 'ico-save', visible: true }],
      onClick: (_e, item) => log.push(`fab-item:${item.id}`),
      onClose: () => log.push('fab-close'),
    } : undefined,
  });
  // The region stops 50 pixels above the window's bottom: a height of 800 gives 750. It is worked
  // out at mounting, so a later resize does not change it here.
  w.initMovingRegion(0, 0, window.innerWidth, window.innerHeight - 50);
  return true;
};
