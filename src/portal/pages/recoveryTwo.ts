/*
 * Loads the account styles and the GetBackPsw module, then runs the engine.
 */
import '../../frame/account/account.css';
import { engine } from '../../frame/engine';
import '../GetBackPsw';

engine();
