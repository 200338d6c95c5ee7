// A unit test's page hands its grids the row, column and range edits and the part's later code,
// as a test's grid has its tools at hand, so a test edits and types at once; a test of the
// waiting hands them back (`handGridEdits(document, undefined)`, `handLaterGrid(document, undefined)`).
import { handGridEdits } from '../edits/editsAtHand';
import * as laterEdits from '../edits/laterEdits';
import { handLaterGrid } from '../view/part/LaterInput';
import * as laterGrid from '../view/part/laterGrid';

if (typeof document !== 'undefined') {
  handGridEdits(document, laterEdits);
  handLaterGrid(document, laterGrid);
}
