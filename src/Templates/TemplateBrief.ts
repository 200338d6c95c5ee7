/** The brief of a template: the full text behind the detail page's cut summary, as cleaned markup. */
import { MvcModel, registerClass } from '../frame';
import { showRichText } from './richText';
import { getUrlParamVal } from './templateText';
import * as shopCalls from '../contracts/services/shop';

export class TemplateBrief extends MvcModel {
  override onEntry(): void {
    super.onEntry();
    this.ctx.onReady(() => this._init());
  }

  _getUrlParamVal(key: string): string {
    return getUrlParamVal(this.ctx.topSearch(), key);
  }

  _init(): void {
    const templateId = this._getUrlParamVal('templateId');
    this.ctx.call(shopCalls.GetBrief, { templateId }, (reply) => {
      const body = document.getElementById('brief_body');
      if (body && typeof reply === 'string') showRichText(body, reply);
    });
  }
}
registerClass('TemplateBrief', TemplateBrief);
