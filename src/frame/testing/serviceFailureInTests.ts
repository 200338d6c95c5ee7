// A unit test's page hands the service call its failure code, so a failure is told at once; a
// test of the waiting hands it back (`handServiceFailure(document, undefined)`).
import { handServiceFailure } from '../doAction';
import * as failure from '../serviceFailure';

if (typeof document !== 'undefined') handServiceFailure(document, failure);
