import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readReply, replyProblem, type ServicePath } from './serviceMap';
import { AREA_MODULES, SERVICES, replyProblemAt } from './services/allServices';
import { RemoteLogin } from './services/account';
import { bool, dict, either, id, list, literal, loose, nullable, optional, record, text } from './shape';

describe('reply shapes', () => {
  // As the cases below show, an id may be a text or a number, an optional field may be missing or
  // null, and undeclared keys are let through.
  const user = record({ id, name: optional(text), tags: optional(list(text)) });
  it.each([
    [user, { id: 7 }, null],
    [user, { id: 'u', name: null, extra: 1 }, null],
    [user, { id: 'u', tags: ['a', 2] }, 'the reply.tags[1] is number 2, not text'],
    [user, 'Success', 'the reply is the text "Success", not a record'],
    [user, [], 'the reply is a list, not a record'],
    [user, {}, 'the reply.id is missing, not a text or number'],
    [nullable(list(user)), null, null],
    [nullable(list(user)), [{ id: 1 }, { id: true }], 'the reply[1].id is boolean true, not a text or number'],
    [either(text, record({ errmsg: optional(text) })), 5, 'the reply is number 5, not text or a record'],
    [literal('Success', 'Fail'), 'Maybe', 'the reply is the text "Maybe", not "Success" or "Fail"'],
    [bool, 'true', 'the reply is the text "true", not true or false'],
    [dict(id), { 't-1': 'k9', 't-2': 12 }, null],
    [dict(id), { 't-1': { key: 'k9' } }, 'the reply.t-1 is a record, not a text or number'],
    [dict(id), ['k9'], 'the reply is a list, not a record of a text or number'],
  ])('%#: %j → %j', (shape, value, problem) => {
    expect(shape.problem(value, 'the reply')).toBe(problem);
  });

  it('a loose record reads anything that is not a record as the empty record', () => {
    const s = loose(record({ success: optional(bool) }));
    // Only a value that is not a record is read as empty; a real record still has its fields
    // checked, so a wrong `success` is reported.
    expect([s.problem('Fail', 'r'), s.read?.('Fail'), s.read?.(null), s.problem({ success: 'yes' }, 'r')])
      .toEqual([null, {}, {}, 'r.success is the text "yes", not true or false']);
  });

  it('a save reply\'s key maps are records of keys: anything else is refused before it reaches the grid', () => {
    expect(replyProblemAt('DataInput/Home/SaveFormData', { RowKeysMap: { 't-1': 'k9' }, FloatOrdersMap: { k9: 3 } })).toBeNull();
    expect(replyProblemAt('DataInput/Home/SaveFormData', { RowKeysMap: [['t-1', 'k9']] }))
      .toBe('DataInput/Home/SaveFormData: the reply.RowKeysMap is a list, not a record of a text or number');
  });

  it('names the path in what it reports, and reads the reply the client gets', () => {
    expect(replyProblem(SERVICES['Mobile/Home/CheckStorage'], { Result: 'no' })).toBe('Mobile/Home/CheckStorage: the reply.Result is the text "no", not true or false');
    // A bare text passes through the shape's own `read`, so the caller gets a record without
    // fields instead of the text.
    expect(readReply(RemoteLogin, 'Fail')).toEqual({});
  });
});

describe('the map by area', () => {
  it('the whole map holds every area module of the folder', () => {
    // Leaves out tests and the two modules that are not areas: the shared shapes and the list of
    // areas itself.
    const files = readdirSync(resolve(import.meta.dirname, 'services')).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .map((n) => n.replace(/\.ts$/, '')).filter((n) => n !== 'common' && n !== 'allServices');
    expect(Object.keys(AREA_MODULES).sort()).toEqual(files.sort());
  });

  it('each entry is exported under the action its path ends with', () => {
    const misnamed: string[] = [];
    for (const m of Object.values(AREA_MODULES)) {
      for (const [name, v] of Object.entries(m)) {
        const path = (v as { path?: unknown }).path;
        // Exports without a text path, such as shapes, are skipped. For "Mobile/Home/CheckStorage"
        // the export must be `CheckStorage`; an ".axd" ending is dropped before comparing.
        if (typeof path === 'string' && path.split('/').pop()!.replace(/\.axd$/, '') !== name) misnamed.push(`${name}: ${path}`);
      }
    }
    expect(misnamed).toEqual([]);
  });
});

describe('the stand-in service', () => {
  it('answers every path of the contract', () => {
    // The keys of the action tables, read as text: importing them would start the service's modules.
    const dir = resolve(import.meta.dirname, '../../service/actions');
    const answered = new Set<string>();
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.mjs'))) {
      // Counts only single-quoted keys that begin a line, with two or three path segments or an
      // ".axd" name; a handler keyed in another style would be listed as unanswered.
      for (const m of readFileSync(resolve(dir, f), 'utf8').matchAll(/^\s*'([A-Za-z]+(?:\/[A-Za-z_0-9]+){1,2}|[A-Za-z]+\.axd)':/gm)) answered.add(m[1]);
    }
    // A low count points to a pattern or folder that no longer fits, before the next check lists
    // the paths.
    expect(answered.size).toBeGreaterThan(30);
    expect((Object.keys(SERVICES) as ServicePath[]).filter((p) => !answered.has(p))).toEqual([]);
  });
});
