/*
 * Loads the GetBackPsw module, installs the frame environment, then runs the engine.
 */
import '../portal.css';
import { engine } from '../../base/js/frame/engine';
import { installFrameEnv } from '../frameEnv';
import '../GetBackPsw';

installFrameEnv();
engine();
