// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openShopPage, type ShopPage } from './testing/shopHarness';

let page: ShopPage;
afterEach(() => page?.dispose());

const order = (LastMoney: unknown) => ({ BoolResult: { Result: true }, orderDetail: { LastMoney, ApplyObjectId: 'tpl 1' } });
const text = (id: string) => page.byId(id).textContent;

describe('payment result', () => {
  it('a paid order shows its amount and installs its template without the check', () => {
    page = openShopPage({ page: 'PaySuccess', query: '?orderId=o1&PayStatus=1' });
    expect(text('pay_status')).toBe('');
    expect(text('pay_money_line')).toBe('￥');
    expect(page.pending('OrderDetail').fields).toEqual({ orderId: 'o1' });
    page.answer('OrderDetail', order(54.8));
    expect([text('pay_status'), text('pay_money_line'), text('pay_action')]).toEqual(['支付成功', '￥54.8', '立即安装']);
    page.click('#pay_action');
    expect(page.dialogs.open('loading')).toHaveLength(1);
    const c = page.answer('ApplyTemplate', { BoolResult: { Result: true }, taskDefine: { ID: 1203 } });
    expect(c.fields).toEqual({ templateId: 'tpl 1', templateState: 'Pass', isCheckApplied: false });
    expect(page.moves).toEqual(['/DataInput?_taskId_=1203']);
  });

  it.each([
    ['?orderId=o1&PayStatus=1', null],
    ['?orderId=o1', null],
    ['?orderId=o1&PayStatus=1', undefined],
  ])('%s with an unpaid order (LastMoney %s) shows the failure and leads back', (query, lastMoney) => {
    page = openShopPage({ page: 'PaySuccess', query });
    page.answer('OrderDetail', order(lastMoney));
    expect([text('pay_status'), text('pay_money_line'), text('pay_action')]).toEqual(['支付失败，请重试', '', '返回模板详情']);
    page.click('#pay_action');
    expect(page.moves).toEqual(['/TemplateLib/Home/TemplateDetail?templateId=tpl%201']);
    expect(page.calls.some((c) => c.path.endsWith('ApplyTemplate'))).toBe(false);
  });

  it('a refused install shows the message, closes the box and can be tapped again', () => {
    page = openShopPage({ page: 'PaySuccess', query: '?orderId=o1&PayStatus=1' });
    page.answer('OrderDetail', order(0));
    page.click('#pay_action');
    page.answer('ApplyTemplate', { BoolResult: { Result: false, Message: '模板已下架' } });
    expect(page.dialogs.last('alert')?.message).toBe('模板已下架');
    expect(page.dialogs.open('loading')).toEqual([]);
    page.click('#pay_action');
    page.pending('ApplyTemplate').fail();
    expect(page.dialogs.open('loading')).toEqual([]);
    expect(page.moves).toEqual([]);
  });

  it('shows nothing for an order it may not see, and a tap before any reply does nothing', () => {
    page = openShopPage({ page: 'PaySuccess', query: '?orderId=o1&PayStatus=1' });
    page.click('#pay_action');
    expect(page.calls).toHaveLength(1);
    page.answer('OrderDetail', { BoolResult: { Result: false, Message: '订单不存在' } });
    expect([text('pay_status'), text('pay_action')]).toEqual(['', '']);
    page.click('#pay_action');
    expect(page.moves).toEqual([]);
  });
});

describe('comment page', () => {
  it('lists every comment after the ready event, with the count in the title and numbers masked', () => {
    page = openShopPage({ page: 'TemplateComment', query: '?TemplateId=t%201' });
    expect(page.calls).toEqual([]);
    page.ready();
    expect(page.pending('GetCommentsByTemplate').fields).toEqual({ templateId: 't 1', pageIndex: 1, perPageNum: 10, getAll: true });
    const list = Array.from({ length: 25 }, (_, i) => ({ UserName: i === 0 ? '13912345678' : `用户${i}`, CreatTime: i === 1 ? '2017-06-01' : '2017-06-01 08:00:00', CommentContent: `<b>${i}</b>`, ImgUrl: '' }));
    page.answer('GetCommentsByTemplate', { totalComments: 25, commentList: list, curIndex: 1, totalPages: 3 });
    expect(text('comment_title')).toBe('全部评论 (25)');
    expect(document.querySelectorAll('.tl-comment')).toHaveLength(25);
    expect(document.querySelector('.tl-comment-name')!.textContent).toBe('1***8');
    expect(document.querySelectorAll('.tl-comment-time')[1].textContent).toBe('2017-06-01');
    expect(document.querySelector('.tl-comment-text')!.textContent).toBe('<b>0</b>');
  });

  it('without comments the title still counts them', () => {
    page = openShopPage({ page: 'TemplateComment', query: '?templateId=t1' });
    page.ready();
    page.answer('GetCommentsByTemplate', { totalComments: 0, commentList: [] });
    expect(text('comment_title')).toBe('全部评论 (0)');
  });
});
