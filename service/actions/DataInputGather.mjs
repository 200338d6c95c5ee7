// Area DataInput, controller Home: the rows of an expanded tree record that the grid does not
// hold yet (ShowGatherDetail), from the gathering fixture, by the record's region and key.
import { gatherChildren } from '../fixtures/forms/gatherForms.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

function showGatherDetail(ctx) {
  if (!ctx.user()) return ctx.needLogin();
  const f = ctx.fields;
  return { BoolResult: { Result: true, Message: '' }, FormData: gatherChildren(text(f.regId), text(f.fkey)) };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/ShowGatherDetail': showGatherDetail,
};
