/*
 * Loads ../PaySuccess, then fills the marked texts before calling engine().
 */
import '../shop.css';
import '../../frame/doAction';
import { engine } from '../../frame';
import { applyShopTexts } from '../pageTexts';
import '../PaySuccess';

applyShopTexts();
engine();
