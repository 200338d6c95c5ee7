// A unit test's page hands browser mode its window-opening code, so a test's confirm or pop-up
// shows at once; a test of the waiting hands it back (`handWindowOpening(document, undefined)`).
import { handWindowOpening } from '../BrowserWindows';
import * as opening from '../browserWindowOpening';

if (typeof document !== 'undefined') handWindowOpening(document, opening);
