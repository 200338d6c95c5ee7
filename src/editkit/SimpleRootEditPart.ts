/**
 * `COM.editkit.SimpleRootEditPart`: the root of a viewer's part tree. It is its own root, holds
 * the viewer and exactly one contents part, and is never attached itself: its policies are not
 * made and the framework never refreshes it.
 */
import { Figure } from '../drawkit/Figure';
import { Color } from '../drawkit/Color';
import { StackLayout } from '../drawkit/StackLayout';
import { AbstractGraphicalEditPart } from './AbstractGraphicalEditPart.ts';
import { Command } from './Command.ts';
import type { EditPart, RootEditPart } from './EditPart.ts';
import type { EditPartViewer } from './EditPartViewer.ts';
import type { Request } from './Request.ts';

/** What the root answers for every request: a command that never runs. */
class RefusedCommand extends Command {
  override canExecute(): boolean { return false; }
  override canUndo(): boolean { return false; }
}

export class SimpleRootEditPart extends AbstractGraphicalEditPart implements RootEditPart {
  declare contents: EditPart | null;
  declare viewer: EditPartViewer | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.contents = null;
    this.viewer = null;
  }

  override createEditPolicies(): void { /* none */ }

  override createFigure(): Figure {
    const figure = new Figure('simpleRootEditPart-figure');
    figure.setBackgroundColor(new Color(10, 200, 10));
    figure.setOpaque(true);
    figure.setLayoutManager(new StackLayout());
    return figure;
  }

  override getCommand(_request: Request): Command { return new RefusedCommand(); }
  getContents(): EditPart | null { return this.contents; }
  override getRoot(): RootEditPart { return this; }
  override getViewer(): EditPartViewer | null { return this.viewer; }
  override refreshChildren(): void { /* the one child is managed by setContents */ }

  setContents(part: EditPart | null): void {
    const next = part ?? null;
    if (next === this.contents) return;
    if (this.contents != null) this.removeChild(this.contents);
    this.contents = next;
    if (next != null) this.addChild(next, 0);
  }

  /** Registers with the new viewer, which makes the figure for the visual part map. */
  setViewer(viewer: EditPartViewer | null): void {
    const next = viewer ?? null;
    if (next === this.viewer) return;
    if (this.viewer != null) this.unregister();
    this.viewer = next;
    if (next != null) this.register();
  }
}
