// A unit test's page hands its grids the row, column and range edits, the part's later code, the
// viewer's code and the rarer figure kinds, as a test's grid has its tools at hand, so a test edits, types and
// draws at once; a test of the waiting hands them back (`handGridEdits(document, undefined)`,
// `handLaterGrid(document, undefined)`, `handViewerCode(document, undefined)`, `handFigureKinds(undefined)`).
import { handGridEdits } from '../edits/editsAtHand';
import * as laterEdits from '../edits/laterEdits';
import { handLaterGrid } from '../view/part/LaterInput';
import * as laterGrid from '../view/part/laterGrid';
import { handFigureKinds } from '../figures/cellKinds';
import * as figureKinds from '../figures/figureKinds';
import { handViewerCode } from '../view/viewerCode';
import * as laterViewer from '../view/laterViewer';

// the figure kinds are the realm's, as the page's loaded code is
handFigureKinds(figureKinds);

if (typeof document !== 'undefined') {
  handGridEdits(document, laterEdits);
  handLaterGrid(document, laterGrid);
  handViewerCode(document, laterViewer);
}
