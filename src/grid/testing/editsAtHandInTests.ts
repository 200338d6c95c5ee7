// A unit test's page hands its grids the row, column and range edits, as a test's grid has its
// tools at hand, so a test edits at once; a test of the waiting hands them back
// (`handGridEdits(document, undefined)`).
import { handGridEdits } from '../edits/editsAtHand';
import * as laterEdits from '../edits/laterEdits';

if (typeof document !== 'undefined') handGridEdits(document, laterEdits);
