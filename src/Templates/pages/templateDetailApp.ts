import '../shop.css';
import '../../frame/doAction';
import { engine } from '../../frame';
import { applyShopTexts } from '../pageTexts';
import { windowCalls } from '../../frame/windowCalls';
import '../TemplateDetail';
import '../Payment';
import { showFooterCode } from '../footerCode';

document.getElementById('backArrow')?.addEventListener('click', () => windowCalls.currentWebview.close());
applyShopTexts();
engine();
showFooterCode(document.getElementById('footer_qr') as HTMLImageElement | null);
