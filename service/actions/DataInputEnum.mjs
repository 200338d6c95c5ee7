// Area DataInput, the choice-list source: the dictionaries of the stand-in's forms by list id
// (the form document names the address; the client adds "enumId").
import { readFileSync } from 'node:fs';

const lists = JSON.parse(readFileSync(new URL('../fixtures/choiceLists/choiceLists.json', import.meta.url), 'utf8'));

/** A known list as {EnumType, DataSource}; an unknown id gets an empty list. */
function loadEnum(ctx) {
  const list = lists[String(ctx.query.enumId ?? '')];
  return list ? { EnumType: list.EnumType, DataSource: list.DataSource } : { EnumType: 0, DataSource: [] };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/LoadEnum': loadEnum,
};
