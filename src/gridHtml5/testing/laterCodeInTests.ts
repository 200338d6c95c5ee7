// A unit test's page hands its business grids their later code (the editor road, keys, region
// changes and looks) and region frame, as it hands the grids their own later code, so a test opens
// editors, presses keys, inserts records and frames at once; a test of the waiting hands them back
// (`handFormEditing(document, undefined)`, `handFloatBorder(document, undefined)`).
import { handFormEditing } from '../laterCodeAtHand';
import * as laterCode from '../formEditing';
import { handFloatBorder } from '../floatBorderCode';
import * as floatBorder from '../floatRegionBorder';

if (typeof document !== 'undefined') {
  handFormEditing(document, laterCode);
  handFloatBorder(document, floatBorder);
}
