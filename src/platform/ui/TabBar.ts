// its looks come with it: a page that loads it later gets them then
import './uikit.css';

/** One tab: `id` goes into the item's dataset; the icon classes give its two looks. */
export interface TabItem {
  id: string;
  label: string;
  iconClass?: string;
  activeIconClass?: string;
}

export interface TabBarOptions {
  active?: string;
  /** A tap on another tab; answering false keeps the current one. */
  onSelect?: (id: string, previous: string) => boolean | void;
}

/** The bottom tab bar: one item active at a time. */
export class TabBar {
  readonly element: HTMLElement;
  private readonly items: TabItem[];
  private readonly opts: TabBarOptions;
  private readonly nodes = new Map<string, { root: HTMLElement; icon: HTMLElement }>();
  private current: string;

  constructor(parent: HTMLElement, items: TabItem[], opts: TabBarOptions = {}) {
    const doc = parent.ownerDocument;
    this.items = items;
    this.opts = opts;
    const nav = doc.createElement('nav');
    nav.className = 'ui-tab-bar';
    nav.setAttribute('role', 'tablist');
    for (const item of items) {
      const a = doc.createElement('a');
      a.className = 'ui-tab-item';
      a.setAttribute('role', 'tab');
      a.dataset.tab = item.id;
      const icon = doc.createElement('span');
      icon.className = 'ui-tab-icon';
      const label = doc.createElement('span');
      label.className = 'ui-tab-label';
      label.textContent = item.label;
      a.append(icon, label);
      nav.appendChild(a);
      this.nodes.set(item.id, { root: a, icon });
    }
    nav.addEventListener('click', this.onClick);
    parent.appendChild(nav);
    this.element = nav;
    this.current = '';
    this.setActive(opts.active && this.nodes.has(opts.active) ? opts.active : items[0]?.id ?? '');
  }

  get active(): string {
    return this.current;
  }

  /** Shows the tab as the active one; tells nobody. */
  setActive(id: string): void {
    if (!this.nodes.has(id)) return;
    this.current = id;
    for (const item of this.items) {
      const n = this.nodes.get(item.id)!;
      const on = item.id === id;
      n.root.classList.toggle('ui-active', on);
      n.root.setAttribute('aria-selected', String(on));
      n.icon.className = ['ui-tab-icon', (on ? item.activeIconClass : item.iconClass) ?? ''].join(' ').trim();
    }
  }

  dispose(): void {
    this.element.removeEventListener('click', this.onClick);
    this.element.remove();
    this.nodes.clear();
  }

  private readonly onClick = (e: Event): void => {
    const a = (e.target as Element | null)?.closest?.('.ui-tab-item') as HTMLElement | null;
    const id = a?.dataset.tab;
    if (!id || !this.nodes.has(id) || id === this.current) return;
    const previous = this.current;
    if (this.opts.onSelect?.(id, previous) === false) return;
    this.setActive(id);
  };
}
