// The model base: the three change flags, the undo and change hooks, the marks and the setter
// protocol every model setter follows.
import { ItemChangedEventArgs } from './BusinessList';
import { currentUndoAction, holdHost, type HostHolder, type ModelHost } from './host';

export type ChangeFlag = 'IsNew' | 'IsDirty' | 'IsDeleted';

/** The flags of any model record. */
export interface ChangeFlags {
  IsNew: boolean;
  IsDirty: boolean;
  IsDeleted: boolean;
}

/** Flags as a record of the task document carries them; an absent flag reads as false. */
export function flagsOf(record: Partial<Record<ChangeFlag, unknown>> | null | undefined): ChangeFlags {
  return { IsNew: record?.IsNew === true, IsDirty: record?.IsDirty === true, IsDeleted: record?.IsDeleted === true };
}

/**
 * Setter equality: a number equals a text or boolean that converts to it ("5" and 5, "" and 0,
 * true and 1), texts compare by content, null equals only absent, records by identity.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  // The loose comparison is the rule here.
  return a == b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Exact equality, for setters whose texts never equal numbers. */
export const exactValue = (a: unknown, b: unknown): boolean => a === b || (Number.isNaN(a) && Number.isNaN(b));

/** The direct marks: plain assignments (task, form groups, validations, entity views). */
export const DirectMarks = {
  markNew<T extends ChangeFlags>(o: T): T {
    o.IsNew = true; o.IsDirty = false; o.IsDeleted = false;
    return o;
  },
  markDeleted<T extends ChangeFlags>(o: T): T {
    o.IsNew = false; o.IsDirty = false; o.IsDeleted = true;
    return o;
  },
  markDirty<T extends ChangeFlags>(o: T): T {
    if (!o.IsNew) o.IsDirty = true;
    return o;
  },
  markClean<T extends ChangeFlags>(o: T): T {
    o.IsNew = false; o.IsDirty = false; o.IsDeleted = false;
    return o;
  },
};

/**
 * Base of the model objects. Its marks are the recorded ones (each changed flag announced and
 * notified); classes with direct marks override them with `DirectMarks`.
 */
export class UndoBase implements ChangeFlags, HostHolder {
  /** The designer page the object reaches its undo action and services through, given by its owner. */
  declare readonly host: ModelHost;
  IsNew: boolean;
  IsDirty: boolean;
  IsDeleted: boolean;
  /** While a deletion mark runs, a change does not make the object dirty. */
  private marking = false;

  constructor(host?: ModelHost) {
    holdHost(this, host);
    this.IsNew = false;
    this.IsDirty = false;
    this.IsDeleted = false;
  }

  /** Undo hook before a recorded change: the host's current undo action gets the change. */
  beforePropertyChanged(propertyName: string, oldValue: unknown, newValue: unknown): void {
    currentUndoAction(this.host)?.itemChanged?.(new ItemChangedEventArgs(this, propertyName, oldValue, newValue));
  }

  /** Change hook after a recorded change: a clean stored object becomes dirty. */
  propertyHasChanged(_propertyName: string): void {
    if (this.marking) return;
    if (!this.IsDirty && !this.IsDeleted && !this.IsNew) this.IsDirty = true;
  }

  /** A recorded change of one flag, when it differs. */
  protected recordFlag(flag: ChangeFlag, value: boolean): void {
    if (this[flag] === value) return;
    this.beforePropertyChanged(flag, this[flag], value);
    this[flag] = value;
    this.propertyHasChanged(flag);
  }

  markNew(): this {
    this.recordFlag('IsNew', true);
    this.recordFlag('IsDirty', false);
    this.recordFlag('IsDeleted', false);
    return this;
  }

  markDeleted(): this {
    this.marking = true;
    try {
      this.recordFlag('IsNew', false);
      this.recordFlag('IsDirty', false);
      this.recordFlag('IsDeleted', true);
    } finally {
      this.marking = false;
    }
    return this;
  }

  markDirty(): this {
    if (!this.IsNew && this.IsDirty !== true) this.recordFlag('IsDirty', true);
    return this;
  }

  markUnDeleted(): this {
    if (this.IsDeleted) this.recordFlag('IsDeleted', false);
    return this;
  }

  markClean(): this {
    return DirectMarks.markClean(this);
  }

  /**
   * Steps 2 to 4 of every setter (the caller has made its refusals): an equal value changes
   * nothing; otherwise announce, assign, mark dirty and notify.
   */
  protected changeMember<K extends keyof this & string>(name: K, value: this[K], equal = sameValue): this {
    if (equal(this[name], value)) return this;
    this.beforePropertyChanged(name, this[name], value);
    this[name] = value;
    this.markDirty();
    this.propertyHasChanged(name);
    return this;
  }
}
