/*
 * Loads ../TemplateComment, then fills the marked texts before calling engine().
 */
import '../shop.css';
import '../../base/js/frame/doAction';
import { engine } from '../../base/js/frame';
import { applyShopTexts } from '../pageTexts';
import '../TemplateComment';

applyShopTexts();
engine();
