/*
 * Builds forests from small hand-made lists and checks what the picker would show: root order,
 * leaf counts, path lines and search labels. Lists made by `n` go through `initEntityTree`, and
 * `rootList`, `leafCount`, `filterEntities` or the helper `node` read the result. The search cases
 * share one forest, which they just read. The last block needs no forest and checks
 * `confirmedInfo` as a table of choices.
 */
import { describe, expect, it } from 'vitest';
import { confirmedInfo, filterEntities, initEntityTree, leafCount, NORMAL_KEY, rootList, type EntityForest } from './entityTree';
import { EntityPickerTexts as T } from './entityPickerTexts';

/**
 * An empty `pId` makes a root and an empty `shareToken` puts the node in the user's own group. The
 * name defaults to the id, so lists of names below can be read as ids.
 */
const n = (id: string, pId: string, name = id, shareToken = '') => ({ id, pId, name, shareToken, ExtInfo: { k: id } });
const names = (list: { name: string }[]) => list.map((x) => x.name);
const node = (f: EntityForest, id: string, g = NORMAL_KEY) => f.grpMap.get(g)!.nodeMap.get(id)!;

describe('entity trees', () => {
  it('counts the leaves below each node and lists the own roots before the shared groups', () => {
    // The shared root S comes first in the list but is expected last: `rootList` puts own roots
    // first, while `grpFlags` keeps the order of the list.
    const f = initEntityTree([n('S', '', '合作单位', 'tok'), n('A', ''), n('a1', 'A'), n('a2', 'A'), n('x', 'a1'), n('B', ''), n('s1', 'S', 's1', 'tok')]);
    expect(names(rootList(f))).toEqual(['A', 'B', '合作单位']);
    // The two leaves are a2 and x; a1 has a child, so it adds its own count of 1 and not itself.
    expect(leafCount(node(f, 'A'))).toBe(2);
    expect(leafCount(node(f, 'B'))).toBe(0);
    expect(leafCount(node(f, 'a1'))).toBe(1);
    expect(node(f, 'a2').allCount).toBe(undefined);
    expect(names(node(f, 'A').children)).toEqual(['a1', 'a2']);
    expect(f.grpFlags).toEqual(['tok', NORMAL_KEY]);
    expect(node(f, 'x').entityTreeUrl).toBe('根目录>A>a1');
    expect(node(f, 'A').entityTreeUrl).toBe('根目录');
  });

  it('puts a child listed before its parent under it, and makes a node without its parent a root after the true ones', () => {
    // c waits until P arrives. The parent of o is missing. The parent of t exists but sits in
    // group tok2, so t becomes a root of tok.
    const f = initEntityTree([n('c', 'P'), n('o', 'gone'), n('P', ''), n('t', 'S', 't', 'tok'), n('S', 'elsewhere', 'S', 'tok2')]);
    expect(names(rootList(f))).toEqual(['P', 'o', 't', 'S']);
    expect(names(node(f, 'P').children)).toEqual(['c']);
    // No ancestor was found, so nothing follows the separator.
    expect(node(f, 'o').entityTreeUrl).toBe('根目录>');
    // another group's node does not parent it, but its name is on the path
    expect(node(f, 't', 'tok').entityTreeUrl).toBe('根目录>S');
  });

  it('makes the first node of a loop a root, so every node is reachable and counted once', () => {
    // The parents run a to c to b and back to a. As a is first in the list, its link to c is cut,
    // leaving a over b, and b over c and leaf: two leaves.
    const f = initEntityTree([n('R', ''), n('a', 'c'), n('b', 'a'), n('c', 'b'), n('leaf', 'b'), n('self', 'self')]);
    expect(names(rootList(f))).toEqual(['R', 'a', 'self']);
    expect(leafCount(node(f, 'a'))).toBe(2);
    expect(names(node(f, 'b').children)).toEqual(['c', 'leaf']);
    expect(node(f, 'c').children).toEqual([]);
    // Path lines are worked out from the parent links, which the cut leaves alone. The walk from c
    // meets b and a, then stops on reaching c again.
    expect(node(f, 'c').entityTreeUrl).toBe('根目录>a>b');
  });

  it('builds nothing from an empty, missing or malformed list', () => {
    for (const list of [[], null, undefined, [null, { name: 'no id' }]] as never[]) {
      const f = initEntityTree(list);
      expect([rootList(f), filterEntities(f, 'a')]).toEqual([[], []]);
    }
  });

  it('stays quick and exact on a deep chain', () => {
    const chain = Array.from({ length: 3000 }, (_, i) => n(`k${i}`, i ? `k${i - 1}` : ''));
    const f = initEntityTree(chain);
    expect(leafCount(node(f, 'k0'))).toBe(1);
    // The root word and 2999 ancestors make 3000 parts; the node's own name is not on its path.
    expect(node(f, 'k2999').entityTreeUrl.split('>').length).toBe(3000);
  });
});

describe('entity search', () => {
  const f = initEntityTree([
    n('A', '', '北京分公司'), n('a1', 'A', 'Beijing Store'), n('a2', 'A', '上海一店'),
    n('S', '', '合作单位', 'tok'), n('s1', 'S', '北京联络处', 'tok'),
  ]);
  const hit = (typed: string) => filterEntities(f, typed).map((h) => h.label);

  // The label of s1 carries the name of its group's first root in brackets, while own entities
  // show the bare name. Blank input finds nothing instead of matching all names.
  it.each([
    ['a name part in any case, blanks around it', '  bei ', ['Beijing Store']],
    ['pinyin initials in either case', 'bj', ['北京分公司', '北京联络处(合作单位)']],
    ['lower-case initials', 'shyd', ['上海一店']],
    ['Chinese text', '一店', ['上海一店']],
    ['no hit', 'zz', []],
    ['blank', '   ', []],
  ])('%s', (_, typed, want) => {
    expect(hit(typed as string)).toEqual(want);
  });

  it('never offers a shared group\'s top node, and gives each hit its path', () => {
    // S is the one name holding this text, and as the top of a shared group it is skipped.
    expect(hit('合作')).toEqual([]);
    expect(filterEntities(f, 'bei').map((h) => h.node.entityTreeUrl)).toEqual(['根目录>北京分公司']);
    expect(filterEntities(f, 'bj').map((h) => h.node.entityTreeUrl)).toEqual(['根目录', '根目录>合作单位']);
  });
});

describe('where a card-page choice leads', () => {
  const can = { BillMode: { CanSwitch: true } };
  const cannot = { BillMode: { CanSwitch: false } };
  // The columns are leaf, new form, card form, mode, then the expected target and message. The
  // no-form case is tested before the changed-form case, so 110 against F1 gives `noForm`. An
  // empty mode record counts as unable to switch, and an entity that is no leaf goes to the grid
  // in all rows.
  it.each([
    [true, 110, 'F1', can, true, T.noForm],
    [true, '110', 'F1', cannot, true, T.noForm],
    [true, 'F2', 'F1', can, true, T.formChanged],
    [true, 'F2', 'F1', cannot, false, T.formChangedToGrid],
    [true, 'F1', 'F1', can, true, ''],
    [true, 7, '7', can, true, ''],
    [true, 'F1', 'F1', cannot, false, T.complexForm],
    [true, 'F1', 'F1', {}, false, T.complexForm],
    [false, 110, 'F1', can, false, T.noForm],
    [false, 'F2', 'F1', can, false, T.manyFillersFormChanged],
    [false, 'F1', 'F1', can, false, T.manyFillers],
  ])('leaf %s, form %s against %s', (leaf, form, card, mode, toBill, message) => {
    expect(confirmedInfo(leaf as boolean, form, card, mode as never)).toEqual({ toBill, message });
  });
});
