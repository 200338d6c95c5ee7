/**
 * The choice-list picker (page "tasks/datainput/enumTree", window "enumTree"): the opener's
 * choices level by level with a path line, the chosen values as chips, a search over names,
 * mnemonic codes and pinyin initials, a free-values box, and the answer fired at the opener on
 * the event it named, on every close. The state is `choiceState.ts`.
 */
import { MvcModel, registerClass } from '../../frame';
import type { ChoicePickItem, ChoicePickRequest } from '../../contracts/windowEvents';
import { listen } from '../../platform/lifecycle';
import { OpenerTapGuard } from '../../platform/ui/touchClick';
import { ChoiceState, ChoiceTexts as T, type Step } from './choiceState';
import { textOfValue as str } from '../../jsvalues/jsValues';

export const CHOICE_PICKER_WINDOW = 'enumTree';


/**
 * Control runs from `onEntry` through the ready event to `_start`, which builds the `ChoiceState`
 * and attaches the listeners. Taps change that state first and the page is then redrawn from it;
 * the rows and chips carry codes, not data of their own. All ways out end in `_answer`, which
 * fires once.
 */
export class ChoicePicker extends MvcModel {
  /**
   * Null until `_start` has accepted a request, so the methods below return early without it.
   * `declare` emits no field, so nothing resets what `construct` assigns.
   */
  declare state: ChoiceState | null;
  /** The level shown: the parent's id, '' for the top; remembered through a search. */
  declare levelId: string;
  /**
   * True while the list shows a search and not a level; `_onSearch` sets it, `_showLevel` clears
   * it, and `_onBack` decides by it.
   */
  declare searching: boolean;
  /**
   * Keeps a second close from answering again and tells the box's blur listener that there is
   * nothing left to commit.
   */
  declare answered: boolean;

  override construct(): void {
    super.construct();
    this.state = null;
    this.levelId = '';
    this.searching = false;
    this.answered = false;
  }

  get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  private el<E extends HTMLElement = HTMLElement>(id: string): E | null { return this.doc.getElementById(id) as E | null; }
  get list(): HTMLElement | null { return this.el('choiceList'); }
  get searchBox(): HTMLInputElement | null { return this.el<HTMLInputElement>('choiceSearch'); }
  /**
   * Looked up anew at each use, because `_list` replaces the box with every redraw; null on a
   * deeper level, in a search, or when free values are not allowed.
   */
  get freeBox(): HTMLInputElement | null { return this.doc.querySelector<HTMLInputElement>('#choiceList .ch-free-box'); }

  override onEntry(): void {
    super.onEntry();
    this.ctx.onReady(() => this._start(), this.doc);
  }

  _start(): void {
    const w = this.ctx.windows.currentWebview as { eData?: ChoicePickRequest };
    const request = w.eData;
    // Without a list of choices nothing is attached or drawn, but the waiting box must still go or
    // it would cover the page.
    if (!request || !Array.isArray(request.arr)) { this.ctx.windows.closeWaiting(); return; }
    const s = new ChoiceState(request);
    this.state = s;
    const mode = this.el('choiceMode');
    if (mode) mode.textContent = s.single ? T.single : T.multiple;
    const search = this.searchBox;
    if (search) {
      search.placeholder = T.search;
      this.store.add(listen(search, 'input', () => this._onSearch(search.value)));
      // The focus alone hides the path line; the rows stay as they are until something is typed.
      this.store.add(listen(search, 'focus', () => this._showPath(false)));
    }
    const back = this.el('choiceBack');
    if (back) this.store.add(listen(back, 'click', () => this._onBack()));
    const ok = this.el('choiceOk');
    if (ok) this.store.add(listen(ok, 'click', () => this._close()));
    const rt = this.ctx.runtime;
    // The device's key closes from any level, unlike the page's back button, which first leaves a
    // search and climbs the tree.
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this._close()));
    const chips = this.el('choiceChips');
    if (chips) this.store.add(listen(chips, 'click', (e) => this._onChipTap(e)));
    const path = this.el('choicePath');
    if (path) this.store.add(listen(path, 'click', (e) => this._onPathTap(e)));
    const list = this.list;
    // the second tap of the double tap that opened the picker lands on a row, a touch made
    // before the rows were there is taken late, or a finger down before them lifts once they
    // show: it chooses nothing
    const opening = new OpenerTapGuard(this.doc);
    // Both touch listeners use the capture phase, so the guard has noted a touch before any
    // handler further down can act on it or stop it.
    this.store.add(listen(this.doc, 'touchstart', (e) => opening.touched(e), true));
    this.store.add(listen(this.doc, 'touchend', () => opening.lifted(), true));
    if (list) this.store.add(listen(list, 'click', (e) => { if (!opening.swallows(e)) this._onRowTap(e); }));
    const win = this.doc.defaultView;
    // the keyboard opening over the free-values box: the list moves up out of its way
    if (win) {
      this.store.add(listen(win, 'resize', () => {
        // For a window 400 px wide the list moves 300 px. The check against `freeBox` keeps the
        // search box's keyboard and plain rotations from moving it.
        if (this.doc.activeElement === this.freeBox) this.el('choiceArea')?.scrollBy?.(0, win.innerWidth * 0.75);
      }));
    }
    // The first level and the chips are drawn before the waiting box closes, so the page is
    // complete when it shows.
    this._showLevel('');
    this._drawChips();
    this.ctx.windows.closeWaiting();
  }

  // ---- drawing

  private _showPath(on: boolean): void {
    const path = this.el('choicePath');
    // A flat list has no path to show, so the line stays hidden there whatever is asked for.
    if (path) path.hidden = !on || !this.state?.isTree;
  }

  /** Lists one level in the normal form; the top with the free rows. */
  _showLevel(id: string): void {
    const s = this.state;
    if (!s) return;
    this.levelId = id;
    this.searching = false;
    // At the top the box takes the text of the committed free chips; when there is none, the text
    // the state already holds is kept.
    if (id === '' && s.allowFree) s.freeBox = s.freeChipsText() || s.freeBox;
    this._list(s.level(id), false, id === '' && s.allowFree);
    this._drawPath(id);
    this._showPath(true);
  }

  private _drawPath(id: string): void {
    const path = this.el('choicePath');
    const s = this.state;
    if (!path || !s) return;
    // The root comes first, then the ancestors down to the level itself: for `p` under the top
    // this gives "根目录>华北".
    const parts = [{ id: '', name: T.root }, ...s.path(id).map((i) => ({ id: str(i.id), name: str(i.name) }))];
    path.replaceChildren();
    parts.forEach((p, i) => {
      if (i > 0) {
        const sep = this.doc.createElement('span');
        sep.className = 'ch-sep';
        sep.textContent = '>';
        path.append(sep);
      }
      const part = this.doc.createElement('span');
      // The last part is the level on screen, so it is not styled as a link.
      part.className = i < parts.length - 1 ? 'ch-part ch-link' : 'ch-part';
      part.dataset.code = p.id;
      part.textContent = p.name;
      path.append(part);
    });
  }

  private _list(items: readonly ChoicePickItem[], searchForm: boolean, freeRows: boolean): void {
    const list = this.list;
    const s = this.state;
    if (!list || !s) return;
    list.replaceChildren();
    // An empty level that has the free rows is not reported as empty, since a value can still be
    // typed there.
    if (items.length === 0 && !freeRows) {
      const note = this.doc.createElement('li');
      note.className = 'ch-empty';
      note.textContent = T.noHits;
      list.append(note);
      return;
    }
    for (const item of items) list.append(this._row(item, searchForm));
    if (freeRows) list.append(...this._freeRows());
  }

  /** A row keeps its item's code in a data attribute, never as an element id. */
  private _row(item: ChoicePickItem, searchForm: boolean): HTMLElement {
    // `_list` has checked the state before it calls this, hence the assertion.
    const s = this.state!;
    const li = this.doc.createElement('li');
    li.className = 'ch-row';
    li.dataset.code = str(item.id);
    const text = this.doc.createElement('span');
    text.className = 'ch-text';
    if (searchForm) {
      const name = this.doc.createElement('span');
      name.className = 'ch-name';
      name.textContent = str(item.name);
      const path = this.doc.createElement('span');
      path.className = 'ch-hit-path';
      path.textContent = s.pathText(str(item.id));
      text.append(name, path);
    } else text.textContent = s.rowText(item);
    li.append(text);
    const mark = this.doc.createElement('span');
    // A parent can be opened but not chosen, so it gets no tick element, and `_drawTicks` passes
    // over it for that reason.
    mark.className = item.isParent ? 'ch-arrow' : 'ch-tick';
    if (!item.isParent) mark.textContent = item.selected ? '√' : '';
    li.append(mark);
    return li;
  }

  private _freeRows(): HTMLElement[] {
    const s = this.state!;
    const title = this.doc.createElement('li');
    // This row has no `data-code`, which keeps it out of the item loop in `_drawTicks`; its tick
    // follows the free text instead.
    title.className = 'ch-row ch-other';
    const t = this.doc.createElement('span');
    t.className = 'ch-text';
    t.textContent = T.other;
    const tick = this.doc.createElement('span');
    tick.className = 'ch-tick';
    tick.textContent = s.freeBox === '' ? '' : '√';
    title.append(t, tick);
    const boxRow = this.doc.createElement('li');
    boxRow.className = 'ch-free';
    const box = this.doc.createElement('input');
    box.className = 'ch-free-box';
    box.type = 'text';
    // Read-only is also the mark for "not being typed in": `_close`, `_blurBoxes` and `_drawTicks`
    // go by it. A tap on "其他" lifts it.
    box.readOnly = true;
    box.value = s.freeBox;
    if (!s.single) box.placeholder = T.freePlaceholder;
    // After the answer has gone out, a late blur must not toast or pull the focus back into a
    // closing page.
    this.store.add(listen(box, 'blur', () => { if (!this.answered) this._commitFree(); }));
    boxRow.append(box);
    const empty = this.doc.createElement('li');
    empty.className = 'ch-blank';
    return [title, boxRow, empty];
  }

  _drawChips(): void {
    const area = this.el('choiceChips');
    const s = this.state;
    if (!area || !s) return;
    area.replaceChildren(...s.chips.map((c) => {
      const chip = this.doc.createElement('span');
      chip.className = 'ch-chip';
      chip.dataset.code = c.code;
      const text = this.doc.createElement('span');
      text.textContent = c.text;
      const close = this.doc.createElement('span');
      close.className = 'ch-chip-close';
      close.textContent = '×';
      chip.append(text, close);
      return chip;
    }));
    area.hidden = s.chips.length === 0;
  }

  /** Ticks of the rows and of "其他" after a change of the chips. */
  private _drawTicks(): void {
    const s = this.state;
    const list = this.list;
    if (!s || !list) return;
    // The ticks are changed in place instead of listing the rows again, so the free box and its
    // focus survive a change of the chips.
    for (const row of list.querySelectorAll<HTMLElement>('li.ch-row[data-code]')) {
      const item = s.item(str(row.dataset.code));
      const tick = row.querySelector('.ch-tick');
      if (item && tick) tick.textContent = item.selected ? '√' : '';
    }
    const other = list.querySelector('li.ch-other .ch-tick');
    if (other) other.textContent = s.freeBox === '' ? '' : '√';
    const box = this.freeBox;
    // While the user is typing, the box is not overwritten; the state's text goes in once it is
    // read-only again.
    if (box && box.readOnly) box.value = s.freeBox;
  }

  private _refresh(): void { this._drawChips(); this._drawTicks(); }

  // ---- taps

  private _blurBoxes(): boolean {
    // Ends any typing before a row tap counts. The result is false when the free text was refused,
    // and the tap then goes no further.
    this.searchBox?.blur();
    const box = this.freeBox;
    if (box && !box.readOnly) {
      box.readOnly = true;
      if (this.doc.activeElement === box) box.blur();
      return this._commitFree();
    }
    return true;
  }

  /** The free box's text committed; a refusal toasts and gives the box the focus again. */
  _commitFree(): boolean {
    const s = this.state;
    const box = this.freeBox;
    // With no box on screen there is nothing to commit, which counts as success so that closing
    // from a deeper level is not held up.
    if (!s || !box) return true;
    box.readOnly = true;
    const step = s.commitFree(box.value);
    if ('toast' in step) {
      this.ctx.toast(step.toast);
      // The refusal undoes the read-only mark set above; without that the user could not correct
      // the text, and `_close` would no longer see it as uncommitted.
      box.readOnly = false;
      box.focus();
      return false;
    }
    this._refresh();
    return true;
  }

  private _onRowTap(e: Event): void {
    const s = this.state;
    const target = e.target as Element | null;
    const row = target?.closest?.('li') as HTMLElement | null;
    if (!s || !row) return;
    if (row.classList.contains('ch-free') || row.classList.contains('ch-blank')) return;
    // Committing first matters for the limit: with at most 2 allowed, one item chosen and "x" just
    // typed, the tapped item must be judged as the third.
    if (!this._blurBoxes()) return;
    if (row.classList.contains('ch-other')) {
      const box = this.freeBox;
      if (!box) return;
      box.readOnly = false;
      box.focus();
      // Puts the caret behind the existing text, so typing goes on from there.
      box.setSelectionRange(box.value.length, box.value.length);
      return;
    }
    const item = s.item(str(row.dataset.code));
    if (!item) return;
    // Clearing the search box from code fires no input event, so the level just drawn is not
    // replaced by another search.
    if (item.isParent) { this._showLevel(str(item.id)); this._clearSearch(); return; }
    this._step(s.choose(item));
  }

  /**
   * A toast means the choice was refused and nothing changed. Otherwise the page is redrawn, and a
   * step with `answer` also closes the picker.
   */
  private _step(step: Step): void {
    if ('toast' in step) { this.ctx.toast(step.toast); return; }
    this._refresh();
    if ('answer' in step) this._answer();
  }

  private _onChipTap(e: Event): void {
    // Any spot on the chip removes it, not just the "×".
    const chip = (e.target as Element | null)?.closest?.('.ch-chip') as HTMLElement | null;
    const s = this.state;
    if (!chip || !s) return;
    this.searchBox?.blur();
    const box = this.freeBox;
    // If the box has the focus, this blur runs its listener, which commits the typed text before
    // the chip is taken away.
    if (box && !box.readOnly) { box.readOnly = true; box.blur(); }
    s.removeChip(str(chip.dataset.code));
    this._refresh();
  }

  private _onPathTap(e: Event): void {
    // Only parts match; a tap on a ">" between them does nothing.
    const part = (e.target as Element | null)?.closest?.('.ch-part') as HTMLElement | null;
    if (!part) return;
    this._showLevel(str(part.dataset.code));
  }

  private _clearSearch(): void {
    const box = this.searchBox;
    if (box) box.value = '';
  }

  _onSearch(typed: string): void {
    const s = this.state;
    if (!s) return;
    this.searching = true;
    this._showPath(false);
    // Blank text lists the state's `items` in the normal row form, without hit paths. `levelId` is
    // left alone in every search, so back can return to it.
    if (typed.trim() === '') { this._list(s.items, false, false); return; }
    this._list(s.search(typed), true, false);
  }

  _onBack(): void {
    const s = this.state;
    if (!s) return;
    this.searchBox?.blur();
    // In a tree, back leaves the search first and shows the remembered level; in a flat list it
    // closes even during a search.
    if (this.searching && s.isTree) { this._clearSearch(); this._showLevel(this.levelId); return; }
    if (s.isTree && this.levelId !== '') {
      const up = s.item(this.levelId);
      // A level whose item is not found leads to the top, not to a dead end.
      this._showLevel(up ? str(up.pId) : '');
      return;
    }
    this._close();
  }

  /** Every close answers; a free box that refuses its text keeps the picker open. */
  _close(): void {
    const box = this.freeBox;
    // A read-only box needs no commit here, since its text went in when the typing ended.
    if (box && !box.readOnly && !this._commitFree()) return;
    this._answer();
  }

  private _answer(): void {
    const s = this.state;
    if (!s || this.answered) return;
    // Set before the event and the close, because either may lead back here or blur the box.
    this.answered = true;
    const { showText, editText } = s.answer();
    const request = s.request;
    const opener = this.ctx.windows.currentWebview.opener();
    // The request goes back whole as `eData`, so the opener can tell by its row and column which
    // cell the answer is for.
    this.ctx.windows.fire(opener, request.returnListenString, { showText, editText, eData: request });
    this.ctx.windows.currentWebview.close();
  }
}
registerClass('ChoicePicker', ChoicePicker);
