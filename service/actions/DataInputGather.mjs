// Area DataInput, controller Home: the rows of an expanded tree record that the grid does not
// hold yet (ShowGatherDetail), from the gathering fixture, by the record's region and key.
import { gatherChildren } from '../fixtures/forms/gatherForms.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

/** The record's region and key come in the query, after the form's path; the reply is the row document itself. */
function showGatherDetail(ctx) {
  if (!ctx.user()) return ctx.needLogin();
  return gatherChildren(text(ctx.query.regionId), text(ctx.query.fkey));
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/ShowGatherDetail': showGatherDetail,
};
