// A unit test's page hands its business grids their editor road and keys, as it hands the grids
// their later code, so a test opens editors and presses keys at once; a test of the waiting
// hands them back (`handLaterEvents(document, undefined)`).
import { handLaterEvents } from '../gridEvents';
import * as laterEvents from '../laterEvents';

if (typeof document !== 'undefined') handLaterEvents(document, laterEvents);
