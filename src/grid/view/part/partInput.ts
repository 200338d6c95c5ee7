/**
 * The part's edit session and walk of the current cell by keys, each made on its first use. They
 * come with the later code, as the part does: a part has them from its making on.
 */
import type { DisposableStore } from '../../../platform/lifecycle';
import type { GridEditPart } from '../GridEditPart';
import { EditSession } from './EditSession';
import { Navigation } from './Navigation';
import type { PartState } from './PartState';

export class PartInput {
  private edit: EditSession | null = null;
  private navigation: Navigation | null = null;

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore) {}

  /** The session, once an edit asked for it; none while no editor can have been open. */
  get editSession(): EditSession | null { return this.edit; }
  session(): EditSession { return (this.edit ??= new EditSession(this.part, this.st, this.store)); }
  walk(): Navigation { return (this.navigation ??= new Navigation(this.part, this.st)); }

  /** Ends the edit: with no session no editor can be open, only the flags end. */
  endEdit(fn: (session: EditSession) => void): void {
    if (this.st.disposed) return;
    if (!this.edit) { this.part.setEditing(false); return; }
    fn(this.edit);
  }
}
