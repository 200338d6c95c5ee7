import '../shop.css';
import '../../base/js/frame/doAction';
import { engine } from '../../base/js/frame';
import { applyShopTexts } from '../pageTexts';
import { windowCalls } from '../../base/js/frame/windowCalls';
import '../TemplateDetail';
import '../Payment';
import { showFooterCode } from '../footerCode';

document.getElementById('backArrow')?.addEventListener('click', () => windowCalls.currentWebview.close());
applyShopTexts();
engine();
showFooterCode(document.getElementById('footer_qr') as HTMLImageElement | null);
