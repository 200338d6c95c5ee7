import { describe, expect, it } from 'vitest';
import { post, standIns } from './testing/standIn.ts';
import { NO_RIGHT } from './actions/DataInputSave.mjs';

const { start: service } = standIns();

type Params = Record<string, string>;
interface Case {
  path: string;
  query: Params;
  fields: Params;
  /** The parameters sent in the other place in the wrong form. */
  moved: string[];
  /** Whether the reply shows the call was taken as asked. */
  taken: (body: any) => boolean;
}

/** The grid page's address of the sales form of task 1008. */
const PAGE = { taskId: '1008', period: '202405', entityKey: 'e-1008', formId: '1008-3', _taskId_: '1008' };
const FORM = { shareToken: 'null', isLeafNode: 'true', hasInitFml: 'false', fromMobile: 'true' };
const TASK = ['taskId', '_taskId_'];
const fine = (b: any) => b?.BoolResult?.Result === true;

const CASES: Record<string, Case> = {
  'the opening, its task in the address': {
    path: 'DataInput/Home/Init_Mobile', query: PAGE, fields: { pageUrl: '/x' }, moved: TASK, taken: (b) => b?.errorMsg === '',
  },
  'a form load, its task in the address': { path: 'DataInput/Home/LoadFormData', query: { ...PAGE, ...FORM }, fields: {}, moved: TASK, taken: fine },
  'an entity change, its task in the address': { path: 'DataInput/Home/LoadForms', query: { ...PAGE, ...FORM }, fields: {}, moved: TASK, taken: fine },
  'a save, its task in the body': {
    path: 'DataInput/Home/SaveFormData', query: { _taskId_: '1008' },
    fields: { isFilterSort: 'false', taskId: '1008', period: '202405', entityKey: 'e-1008', formId: '1008-3', jsonData: '{}', isMobile: 'true' },
    moved: ['taskId'], taken: (b) => b?.BoolResult?.Message !== NO_RIGHT,
  },
  'an emptying, its task in the body': {
    path: 'DataInput/Home/EmptyFormData', query: { _taskId_: '1008' },
    fields: { shareToken: '', taskId: '1008', period: '202405', entityKey: 'e-1008', formId: '1008-3', fromMobile: 'true' },
    moved: ['taskId'], taken: fine,
  },
  'the last position, all in the body': {
    path: 'DataInput/Home/SaveDataInputProfileInfo', query: {}, fields: { entityKey: 'e-1008', formId: '1008-3', period: '202405', taskId: '1008' },
    moved: ['taskId'], taken: (b) => b?.Result === true,
  },
  'a template update, its task in the body': {
    path: 'DataInput/ParamUpdate/UpdateParam', query: { _taskId_: '1008' }, fields: { taskId: '1008' }, moved: ['taskId'], taken: fine,
  },
  'a card record, the card\'s address in the query': {
    path: 'DataInput/Home/QueryDataRecord', query: { ...PAGE, shareToken: 'null' },
    fields: { dataRegId: '1', rowKeyData: '0', floatOrder: '0', curIndex: '0', queryDirection: '-2' }, moved: TASK, taken: fine,
  },
  'a card record, its region in the body': {
    path: 'DataInput/Home/GetAllRecords', query: { ...PAGE, shareToken: 'null' }, fields: { dataRegId: '1' }, moved: ['dataRegId'], taken: fine,
  },
  'an entity by key, the key in the query': {
    path: 'DataInput/Home/QueryEntity', query: { taskId: '1008', period: '202405', _taskId_: '1008', entityKey: 'e-1008' }, fields: {},
    moved: ['entityKey'], taken: (b) => b !== null && b?.Key === 'e-1008',
  },
  'the entity list, its task in the address': {
    path: 'DataInput/Home/LoadEntityData', query: { taskId: '1008', period: '202405', _taskId_: '1008', isMobile: 'true' }, fields: {},
    moved: TASK, taken: (b) => Array.isArray(b) && b.length > 0,
  },
  'an entity\'s form, the entity in the body': {
    path: 'DataInput/Home/QueryFormKeyPoint', query: { taskId: '1008', formId: '1008-3', _taskId_: '1008' },
    fields: { shareToken: '', entityKey: 'e-1008-r1-c1-s1', isLeafNode: 'true', fromMobile: 'true' }, moved: ['entityKey'], taken: (b) => b?.ErrorMsg === '',
  },
  'an invite link, its parent in the query': {
    path: 'DataInput/Invite/GetUrl', query: { taskId: '1008', period: '202405', parentEntityKey: 'e-1008', isAnonymity: 'false', isLongUrl: 'true' },
    fields: {}, moved: ['parentEntityKey'], taken: (b) => typeof b?.url === 'string',
  },
  'an invite accepted, its task in the address': {
    path: 'DataInput/Invite/Invite', query: { ...PAGE, parentKey: 'e-1008' }, fields: {}, moved: TASK, taken: fine,
  },
  'the period list, its task in the address': {
    path: 'DataInput/Period/GetPeriodList', query: { taskId: '1001', period: '202401', _taskId_: '1001' }, fields: {}, moved: TASK, taken: fine,
  },
  'a date\'s period, its task in the body': {
    path: 'DataInput/Period/DateToPeriod', query: { _taskId_: '1001' }, fields: { taskId: '1001', type: '4', dateTimeStr: '2024-04-01' },
    moved: ['taskId'], taken: fine,
  },
  'the result summary, all in the query': {
    path: 'FillResult/LoadTotalResultData', query: { period: '202405', entityKey: 'e-1008', _taskId_: '1008' }, fields: {},
    moved: ['_taskId_'], taken: (b) => !b?.errorMsg,
  },
  'a question\'s results, its entity in the body': {
    path: 'FillResult/LoadDetailResultData', query: { _taskId_: '1008' },
    fields: { chartType: 'none', period: '202405', entityKey: 'e-1008', linkId: '401', selectNumLinkId: '0' }, moved: ['entityKey'], taken: (b) => !b?.errorMsg,
  },
  'where the results start, the task in the body': {
    path: 'DataInput/Home/Init_PeriodAndEntity', query: { _taskId_: '1008' }, fields: { taskId: '1008' }, moved: ['taskId'], taken: (b) => b?.errorMsg === '',
  },
  'a task to design, its id in the query': {
    path: 'BusinessModel/Home/LoadTask', query: { sourceTaskType: '1', _taskId_: '1008' }, fields: {}, moved: ['_taskId_'], taken: (b) => b?.TaskObj !== undefined,
  },
  'the contact groups, asked in the query': {
    path: 'Common/ContactSelector/GetDataSourceTreeForContacts/', query: { onlyGroup: 'true' }, fields: {}, moved: ['onlyGroup'],
    taken: (b) => Array.isArray(b?.treeData) && b.treeData.every((n: any) => !n.ExtInfo?.Mail),
  },
};

/** The case's parameters with `moved` sent in the other place. */
function misplaced(c: Case): { query: Params; fields: Params } {
  const query = { ...c.query };
  const fields = { ...c.fields };
  for (const name of c.moved) {
    if (name in c.query) { fields[name] = query[name]; delete query[name]; } else { query[name] = fields[name]; delete fields[name]; }
  }
  return { query, fields };
}

const address = (path: string, query: Params) => (Object.keys(query).length ? `${path}?${new URLSearchParams(query)}` : path);

describe('each parameter is taken only where the service reads it', () => {
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    const svc = await service();
    const right = await post(svc, address(c.path, c.query), c.fields);
    expect(c.taken(right.body)).toBe(true);
    const wrong = misplaced(c);
    const replied = await post(svc, address(c.path, wrong.query), wrong.fields);
    expect(c.taken(replied.body)).toBe(false);
  });
});
