// A unit test's page hands its business grids their editor road, keys and region frame, as it
// hands the grids their later code, so a test opens editors, presses keys and frames at once; a
// test of the waiting hands them back (`handLaterEvents(document, undefined)`, `handFloatBorder(document, undefined)`).
import { handLaterEvents } from '../gridEvents';
import * as laterEvents from '../laterEvents';
import { handFloatBorder } from '../floatBorderCode';
import * as floatBorder from '../floatRegionBorder';

if (typeof document !== 'undefined') {
  handLaterEvents(document, laterEvents);
  handFloatBorder(document, floatBorder);
}
