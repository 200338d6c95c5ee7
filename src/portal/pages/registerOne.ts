/*
 * Loads the Register module, installs the frame environment, then runs the engine.
 */
import '../portal.css';
import { engine } from '../../frame/engine';
import { installFrameEnv } from '../frameEnv';
import '../Register';

installFrameEnv();
engine();
