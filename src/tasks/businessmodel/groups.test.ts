/*
 * Checks form groups, entity views and field groups: defaults on reading, the rules of the
 * setters, the change marks and the saved copy. Renaming needs a host whose current task knows the
 * other titles, so withGroups builds one from a map of ID to title; the other tests create their
 * objects without a host.
 */
import { describe, expect, it } from 'vitest';
import { EntityViewObject, FieldGroupObject, FormGroupObject } from './groups';
import { HOST_MISSING } from './host';
import { recordingHost } from './testing';

/** A host whose current task knows the titles of its groups. */
function withGroups(titles: Record<string, string>) {
  const host = recordingHost({ undo: false });
  host.getCurrentTask = () => ({
    // Object keys are text, so the ID is turned into text first; a group's own title then does not
    // count as taken.
    isExistFormGroupByTitle: (id: unknown, title: string) => Object.entries(titles).some(([gid, t]) => gid !== String(id) && t === title),
  });
  return host;
}

describe('FormGroupObject', () => {
  it('reads a group without parent as a root group and writes its save copy', () => {
    const g = new FormGroupObject({ ID: 4, TaskId: 9, Order: 2, Title: '默认分组' });
    expect(g.ParentGroupID).toBe(0);
    // A stored, unchanged group saves its ID and flags alone; the new one below saves its members
    // as well.
    expect(g.getCopyToSave()).toEqual({ ID: 4, IsNew: false, IsDeleted: false, IsDirty: false });
    const fresh = new FormGroupObject({ ID: 'FormGroupObject-A', TaskId: 9, ParentGroupID: '', Order: 3, Title: '新', IsNew: true });
    const copy = fresh.getCopyToSave();
    // toEqual ignores key order, so the order is checked on the keys themselves.
    expect(Object.keys(copy)).toEqual(['ID', 'IsNew', 'IsDeleted', 'IsDirty', 'TaskId', 'ParentGroupID', 'Order', 'Title']);
    expect(copy.ParentGroupID).toBe(0);
  });

  it('refuses the title of another group, and changes nothing for its own', () => {
    const host = withGroups({ 4: '甲', 5: '乙' });
    const g = new FormGroupObject({ ID: 4, Title: '甲' }, host);
    expect(g.setTitle(' 乙 ')).toBeNull();
    expect(g.setTitle('  ')).toBeNull();
    // The group's own title is accepted but changes nothing, so no dirty mark is set.
    expect(g.setTitle('甲')).toBe(g);
    expect([g.Title, g.IsDirty]).toEqual(['甲', false]);
    expect(g.setTitle(' 丙 ')).toBe(g);
    expect([g.Title, g.IsDirty, g.isDataChanged()]).toEqual(['丙', true, true]);
  });

  it('needs the host to rename', () => {
    expect(() => new FormGroupObject({ ID: 4 }).setTitle('x')).toThrow(HOST_MISSING);
  });

  it('orders by value and marks directly', () => {
    const g = new FormGroupObject({ ID: 4, Order: 3 });
    // "3" and 3 count as the same order, so nothing is marked.
    g.setOrder('3');
    expect(g.IsDirty).toBe(false);
    expect(g.setOrder('')).toBeNull();
    g.setOrder(4);
    expect(g.IsDirty).toBe(true);
    g.markDeleted();
    expect([g.IsNew, g.IsDirty, g.IsDeleted, g.isDataChanged()]).toEqual([false, false, true, false]);
  });
});

describe('views and field groups', () => {
  it('read with their defaults', () => {
    const v = new EntityViewObject({ ID: 2 });
    expect([v.TableID, v.Title, v.IsNew]).toEqual([0, '', false]);
    v.markDirty();
    expect(v.IsDirty).toBe(true);
    v.markDeleted();
    expect([v.IsDirty, v.IsDeleted]).toEqual([false, true]);
    expect(new FieldGroupObject({ ID: 3, Title: '数据表分组' })).toMatchObject({ ID: 3, Title: '数据表分组', IsNew: undefined });
  });
});
