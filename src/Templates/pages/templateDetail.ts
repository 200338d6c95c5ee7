import '../shop.css';
import '../../base/js/frame/doAction';
import { engine } from '../../base/js/frame';
import { applyShopTexts } from '../pageTexts';
import '../TemplateDetail';
import '../Payment';
import { showFooterCode } from '../footerCode';

applyShopTexts();
engine();
showFooterCode(document.getElementById('footer_qr') as HTMLImageElement | null);
