/**
 * Browser mode: the grid page asks for its task's opening as its first script runs, while the
 * page's own code still comes (at 4× slower CPU some 350 ms of fetching, compiling and starting
 * it); the page's opening, made the same once that code is here, takes the reply asked for.
 * App mode asks nothing: its window is loaded hidden before a task comes.
 */
import { framePorts, type PagePorts } from '../../frame/PageContext';
import { newContext } from './dataInputContext';
import { OPENING_ROWS } from './DataInputSession';
import { DATA_INPUT_ACTIONS } from './dataInputTexts';
import { applyWindowTask, gridOpeningExtras, openingFieldsOf, openingPath } from './pageOpening';

/** Asks for the opening of the task of the page's address, as `DataInput` opens it on the frame's ready event. */
export function askOpeningEarly(win: Window, ports: PagePorts = framePorts): void {
  // a page framed by another (a pop-up) is handed its task by its opener
  if (ports.isApp || ports.topWindow() !== win) return;
  const c = newContext();
  applyWindowTask(c, ports.windows.currentWebview);
  const top = ports.topSearch();
  const fields = openingFieldsOf(top, win.location, gridOpeningExtras(c));
  ports.askEarly(DATA_INPUT_ACTIONS.init, fields, { query: openingPath(c, top), rows: OPENING_ROWS });
}
