/*
 * Loads the detail and payment modules, fills the marked texts, calls engine(), then draws the
 * footer code.
 */
import '../shop.css';
import '../../frame/doAction';
import { engine } from '../../frame';
import { applyShopTexts } from '../pageTexts';
import '../TemplateDetail';
import '../Payment';
import { showFooterCode } from '../footerCode';

applyShopTexts();
engine();
showFooterCode(document.getElementById('footer_qr') as HTMLImageElement | null);
