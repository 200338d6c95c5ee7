/**
 * The grid viewer's input dispatcher while the part's later code (`laterGrid.ts`) is on its way.
 * The figures and the domain hear of canvas input only through the dispatcher that code brings
 * (`GridDomainEventDispatcher`), which no first frame runs: each input or request before it is
 * held, in order with the taps held for the same code, and carried out once it comes. What the
 * wiring sets (root figure, canvas, domain) is kept and handed to it as it is made. Before it
 * there is no focus, capture or cursor to keep, so the figures' questions are answered as by a
 * fresh one.
 */
import type { CanvasControl } from '../../../drawkit/CanvasControl';
import type { Figure } from '../../../drawkit/Figure';
import type { KeyRecord } from '../../../drawkit/InputEvent';
import type { MouseRecord } from '../../../drawkit/Html5EventDispatcher';
import type { EditDomainCore as EditDomain } from '../../../editkit/EditDomainCore';
import type { EditPartViewer } from '../../../editkit/EditPartViewer';
import type { ViewerEventDispatcher } from '../../../editkit/GraphicalViewerCore';
import type { GridDomainEventDispatcher } from '../GridDomainEventDispatcher';
import type { LaterGrid, LaterInput } from './LaterInput';

export class LaterDispatcher implements ViewerEventDispatcher {
  private real: GridDomainEventDispatcher | null = null;
  private root: Figure | null = null;
  private control: CanvasControl | null = null;
  private ended = false;

  constructor(private readonly input: LaterInput, private domain: EditDomain | null, private readonly viewer: EditPartViewer) {}

  /** The dispatcher of the later code, made once that code is here and nothing waits for it. */
  get current(): GridDomainEventDispatcher | null {
    if (!this.real && !this.ended) {
      const m = this.input.loaded;
      if (m && !this.input.holding) this.real = this.make(m);
    }
    return this.real;
  }

  private make(m: LaterGrid): GridDomainEventDispatcher {
    const d = new m.GridDomainEventDispatcher(this.domain, this.viewer);
    d.setRoot(this.root);
    d.setControl(this.control);
    return d;
  }

  /** At once through the real dispatcher, else once the code is here, after what waits already. */
  private later(fn: (d: GridDomainEventDispatcher) => void): void {
    const d = this.current;
    if (d) { fn(d); return; }
    if (this.ended) return;
    this.input.run((m) => {
      if (this.ended) return;
      fn((this.real ??= this.make(m)));
    });
  }

  setRoot(figure: Figure | null): void { this.root = figure ?? null; this.real?.setRoot(figure); }
  setControl(control: CanvasControl | null): void { this.control = control ?? null; this.real?.setControl(control); }
  setEditDomain(domain: EditDomain | null): void { this.domain = domain ?? null; this.real?.setEditDomain(domain); }

  setRouteEventsToEditor(flag: boolean): void { this.later((d) => d.setRouteEventsToEditor(flag)); }
  setOverrideCursor(cursor: string | null | undefined): void { this.later((d) => d.setOverrideCursor(cursor)); }

  getFocusOwner(): Figure | null { return this.current?.getFocusOwner() ?? null; }
  requestFocus(figure: Figure): void { this.later((d) => d.requestFocus(figure)); }
  /**
   * A figure leaving the tree fetches nothing: without the code and nothing held for it no
   * figure can be focused or targeted; with input held it goes after that input.
   */
  requestRemoveFocus(figure: Figure): void {
    if (this.current || this.input.holding) this.later((d) => d.requestRemoveFocus(figure));
  }
  updateCursor(): void { this.current?.updateCursor(); }

  dispatchKeyPressed(e: KeyRecord): void { this.later((d) => d.dispatchKeyPressed(e)); }
  dispatchKeyDown(e: KeyRecord): void { this.later((d) => d.dispatchKeyDown(e)); }
  dispatchKeyReleased(e: KeyRecord): void { this.later((d) => d.dispatchKeyReleased(e)); }
  dispatchMouseDoubleClicked(r: MouseRecord): void { this.later((d) => d.dispatchMouseDoubleClicked(r)); }
  dispatchMouseClicked(r: MouseRecord): void { this.later((d) => d.dispatchMouseClicked(r)); }
  dispatchMousePressed(r: MouseRecord): void { this.later((d) => d.dispatchMousePressed(r)); }
  dispatchMouseExited(r: MouseRecord): void { this.later((d) => d.dispatchMouseExited(r)); }
  dispatchMouseHover(r: MouseRecord): void { this.later((d) => d.dispatchMouseHover(r)); }
  dispatchMouseMoved(r: MouseRecord): void { this.later((d) => d.dispatchMouseMoved(r)); }
  dispatchMouseReleased(r: MouseRecord): void { this.later((d) => d.dispatchMouseReleased(r)); }
  dispatchMouseWheelScrolled(e: unknown): void { this.later((d) => d.dispatchMouseWheelScrolled(e)); }

  /** Held input is dropped with the viewer. */
  dispose(): void { this.ended = true; }
}
