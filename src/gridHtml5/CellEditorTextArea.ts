/**
 * `gridHtml5Editor`: the behaviour the grid attaches to the elements it uses as cell editors
 * (above all its hidden text area of class "gridEditor"). Enter moves on to the next cell
 * ("enterNext") unless the editor is locked, Alt+Enter types a line break, the context menu is
 * suppressed; `show`, `hide` and `destroy` become the notices "value", "destroy" and "dispose"
 * on the element, travelling up through its ancestors.
 *
 * A DOM element cannot list its handlers, so editors that want theirs removed with the behaviour
 * bind them through `bind`; `destroy` removes those and the behaviour's own.
 */
import { DisposableStore, listen, type Disposable } from '../platform/lifecycle.ts';

export { GRID_EDITOR_CLASS } from './editorClass.ts';

export const EDITOR_NOTICE = { shown: 'value', hidden: 'destroy', disposed: 'dispose', enterNext: 'enterNext' } as const;

/** Handler kinds that `destroy` removes. */
export type EditorHandlerType = 'keydown' | 'mousedown' | 'blur' | 'contextmenu' | 'keyup';

const ENTER = 13;
const KEY_A = 65;
const LOCK = 'lock';
const SHOWN_Z_INDEX = '5000';

const widgets = new WeakMap<HTMLElement, CellEditorTextArea>();

function isEnter(e: KeyboardEvent): boolean { return e.keyCode === ENTER || e.key === 'Enter'; }
function isKeyA(e: KeyboardEvent): boolean { return e.keyCode === KEY_A || e.key === 'a' || e.key === 'A'; }

type TextField = HTMLElement & { value?: string; selectionStart?: number | null; selectionEnd?: number | null };

export class CellEditorTextArea implements Disposable {
  private readonly store: DisposableStore;
  private ended = false;

  constructor(readonly element: HTMLElement) {
    this.store = new DisposableStore('store gridHtml5Editor');
    this._init();
  }

  /** The behaviour on an element, if one is attached. */
  static of(element: HTMLElement): CellEditorTextArea | undefined { return widgets.get(element); }

  private _init(): void {
    widgets.set(this.element, this);
    this.bind('keydown', (e) => this.onKeyDown(e as KeyboardEvent));
    this.bind('contextmenu', (e) => { e.preventDefault(); e.stopPropagation(); });
  }

  /** Binds a handler that ends with the behaviour. */
  bind(type: EditorHandlerType, handler: (e: Event) => void): Disposable {
    return this.store.add(listen(this.element, type, handler));
  }

  isLocked(): boolean { return this.element.getAttribute(LOCK) === LOCK; }

  show(): true {
    this.element.style.zIndex = SHOWN_Z_INDEX;
    this.notify(EDITOR_NOTICE.shown);
    return true;
  }

  hide(): void { this.notify(EDITOR_NOTICE.hidden); }

  /** "dispose" first, so editors release what they made while their handlers still stand. */
  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.notify(EDITOR_NOTICE.disposed);
    this.store.dispose();
    if (widgets.get(this.element) === this) widgets.delete(this.element);
  }

  dispose(): void { this.destroy(); }

  private notify(type: string): void {
    const view = this.element.ownerDocument?.defaultView ?? globalThis;
    const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
    this.element.dispatchEvent(new Custom(type, { bubbles: true }));
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (isEnter(e) && !e.ctrlKey && !e.metaKey && !e.shiftKey) {
      e.stopPropagation();
      if (e.altKey) {
        this.insertLineBreak();
        e.preventDefault();
        return;
      }
      if (this.isLocked()) return; // the text area takes the line break itself
      this.notify(EDITOR_NOTICE.enterNext);
      e.preventDefault();
      return;
    }
    if (isKeyA(e) && (e.ctrlKey || e.metaKey) && !e.altKey && !e.shiftKey) this.element.focus();
  }

  /** A line break at the caret, replacing the selection; at the end without caret offsets. */
  private insertLineBreak(): void {
    const field = this.element as TextField;
    const text = field.value ?? '';
    const start = field.selectionStart;
    const end = field.selectionEnd;
    if (typeof start !== 'number' || typeof end !== 'number') {
      field.value = `${text}\n`;
    } else {
      field.value = `${text.slice(0, start)}\n${text.slice(end)}`;
      field.selectionStart = field.selectionEnd = start + 1;
    }
    field.focus();
  }
}

/**
 * Attaches the behaviour to an element (or answers the one attached), or calls one of its
 * operations by name on the attached behaviour.
 */
export function gridHtml5Editor(element: HTMLElement): CellEditorTextArea;
export function gridHtml5Editor(element: HTMLElement, op: 'show'): boolean;
export function gridHtml5Editor(element: HTMLElement, op: 'hide' | 'destroy'): void;
export function gridHtml5Editor(element: HTMLElement, op?: 'show' | 'hide' | 'destroy'): CellEditorTextArea | boolean | void {
  const widget = widgets.get(element);
  if (op === undefined) return widget ?? new CellEditorTextArea(element);
  if (!widget) return op === 'show' ? false : undefined;
  return widget[op]();
}
