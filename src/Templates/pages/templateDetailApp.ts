/*
 * Starts the in-app detail page like its web counterpart, with a back arrow wired first.
 */
import '../shop.css';
import '../../frame/doAction';
import { engine } from '../../frame';
import { applyShopTexts } from '../pageTexts';
import { framePorts } from '../../frame/PageContext';
import '../TemplateDetail';
import '../Payment';
import { showFooterCode } from '../footerCode';

// The current webview is looked up on click, not at load; a page without the arrow skips this.
document.getElementById('backArrow')?.addEventListener('click', () => framePorts.windows.currentWebview.close());
applyShopTexts();
engine();
showFooterCode(document.getElementById('footer_qr') as HTMLImageElement | null);
