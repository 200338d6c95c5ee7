// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openShopPage, type ShopPage } from './testing/shopHarness';

/**
 * Set by each test's opening call. The optional call in `afterEach` keeps a failed opening from
 * raising a second error there.
 */
let page: ShopPage;
afterEach(() => page?.dispose());

const names = () => [...document.querySelectorAll('#comment_list .tl-comment-name')].map((e) => e.textContent);
const times = () => [...document.querySelectorAll('#comment_list .tl-comment-time')].map((e) => e.textContent);

/**
 * The key is written 'TemplateID' and the value is encoded, so the expected 't 1' shows that the
 * lookup ignores case and decodes.
 */
function open(): void {
  page = openShopPage({ page: 'TemplateComment', query: '?TemplateID=t%201' });
}

describe('the comment page', () => {
  it('asks once the frame is ready, for all comments of the address\'s template', () => {
    open();
    expect(page.calls).toEqual([]);
    expect(page.byId('comment_title').textContent).toBe('全部评论');
    page.ready();
    expect(page.pending('GetCommentsByTemplate').fields).toEqual({ templateId: 't 1', pageIndex: 1, perPageNum: 10, getAll: true });
  });

  // The second row has neither a total nor a list: the total then counts as 0 and no item is
  // added.
  it.each([
    [{ totalComments: 0, commentList: [] }, '全部评论 (0)'],
    [{}, '全部评论 (0)'],
  ])('a reply without comments titles the page and leaves the list empty: %j', (reply, title) => {
    open();
    page.ready();
    page.answer('GetCommentsByTemplate', reply);
    expect(page.byId('comment_title').textContent).toBe(title);
    expect(page.byId('comment_list').children).toHaveLength(0);
  });

  // The second record has a date without a time and must come out unchanged, while the others lose
  // their ' 12:30:00'.
  it('lists every comment of the reply in order, texts as text, dates without their time', () => {
    const list = Array.from({ length: 25 }, (_, i) => ({
      UserName: `用户${i}`, CreatTime: i === 1 ? '2017-06-02' : '2017-06-01 12:30:00', CommentContent: `<b>${i}</b>`, ImgUrl: '',
    }));
    open();
    page.ready();
    page.answer('GetCommentsByTemplate', { totalComments: 25, commentList: list, curIndex: 1, totalPages: 3 });
    expect(page.byId('comment_title').textContent).toBe('全部评论 (25)');
    expect(names()).toEqual(list.map((c) => c.UserName));
    expect(times().slice(0, 3)).toEqual(['2017-06-01', '2017-06-02', '2017-06-01']);
    expect(document.querySelector('#comment_list .tl-comment-text')!.textContent).toBe('<b>0</b>');
    // The reply speaks of 3 pages, yet no further request follows: with `getAll` one reply brings
    // the 25 comments.
    expect(page.calls).toHaveLength(1);
  });
});

describe('the brief page', () => {
  it('asks for the brief of the address\'s template once the frame is ready', () => {
    page = openShopPage({ page: 'TemplateBrief', query: '?templateId=t2' });
    expect(page.calls).toEqual([]);
    // The brief page, too, sends nothing before the frame is ready.
    page.ready();
    expect(page.pending('GetBrief').fields).toEqual({ templateId: 't2' });
  });
});
