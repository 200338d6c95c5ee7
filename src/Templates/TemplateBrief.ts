/** The brief of a template: the full text behind the detail page's cut summary, as cleaned markup. */
import { MvcModel, registerClass } from '../base/js/frame';
import { BaseUrl } from '../base/js/frame/frameSettings';
import { topPage } from '../base/js/frame/topPage';
import { onFrameReady } from '../base/js/frame/windowCalls';
import { showRichText } from './richText';
import { getUrlParamVal } from './templateText';

export class TemplateBrief extends MvcModel {
  override onEntry(): void {
    super.onEntry();
    onFrameReady(() => this._init());
  }

  _getUrlParamVal(key: string): string {
    return getUrlParamVal(topPage().location.search, key);
  }

  _init(): void {
    const templateId = this._getUrlParamVal('templateId');
    this.action(`${BaseUrl}TemplateLib/Home/GetBrief`, { templateId }, (reply) => {
      const body = document.getElementById('brief_body');
      if (body && typeof reply === 'string') showRichText(body, reply);
    });
  }
}
registerClass('TemplateBrief', TemplateBrief);
