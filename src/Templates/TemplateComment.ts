/** All comments of a template, on a page of their own. */
import { MvcModel, registerClass } from '../frame';
import { commentItem, type CommentRecord } from './TemplateDetail';
import { dealTime, getUrlParamVal } from './templateText';
import { ShopTexts as T } from './texts';
import * as shopCalls from '../contracts/services/shop';

/**
 * The picture address sits on the record itself here and may be absent or null.
 */
type CommentEntry = CommentRecord & { ImgUrl?: string | null };

export class TemplateComment extends MvcModel {
  override onEntry(): void {
    super.onEntry();
    // The request waits for the frame, so nothing is sent while the page is being entered.
    this.ctx.onReady(() => this._init());
  }

  _getUrlParamVal(key: string): string {
    return getUrlParamVal(this.ctx.topSearch(), key);
  }

  dealTime(time: string): string { return dealTime(time); }

  _init(): void {
    const templateId = this._getUrlParamVal('templateId');
    this.ctx.call(shopCalls.GetCommentsByTemplate, { templateId, pageIndex: 1, perPageNum: 10, getAll: true }, (reply) => {
      const title = document.getElementById('comment_title');
      // The total comes from the reply, not from the list's length; without one the title reads
      // '(0)'.
      if (title) title.textContent = `${T.allComments} (${String(reply.totalComments ?? 0)})`;
      // A reply with an absent or empty list changes the title only.
      if (reply.commentList?.length) this.addItem(reply.commentList);
    });
  }

  /** Names that are mobile numbers are masked here as on the detail page. */
  addItem(list: CommentEntry[]): void {
    // Items are appended in the order of the reply and nothing is cleared, so a second call would
    // add below the first.
    const ul = document.getElementById('comment_list');
    if (!ul) return;
    for (const c of list) ul.append(commentItem(c, c.ImgUrl, true));
  }
}
registerClass('TemplateComment', TemplateComment);
