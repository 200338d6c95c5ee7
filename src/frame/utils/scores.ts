// Star rating on a list element.

export interface ScoresOptions {
  number?: number;
  size?: number;
  iconClass?: { on: string; off: string };
  title?: string[];
  showTitle?: boolean;
  readOnly?: boolean;
  defaultScore?: number;
}

const DEFAULTS: Required<ScoresOptions> = {
  number: 5,
  size: 24,
  iconClass: { on: 'startOn', off: 'startOff' },
  title: [],
  showTitle: true,
  readOnly: false,
  defaultScore: 0,
};

/**
 * Builds the stars once, then keeps two things apart: the stored score and the number of lit
 * stars. Hovering changes only the lit stars, a tap changes both, and leaving the list lights the
 * stored score again.
 */
export class Scores {
  readonly element: HTMLElement;
  /**
   * A private copy, because `setCanEdit` writes `readOnly` into it.
   */
  private readonly opts: Required<ScoresOptions>;
  private readonly stars: HTMLElement[] = [];
  private score: number;
  private bound = false;

  constructor(element: HTMLElement, options: ScoresOptions = {}) {
    this.element = element;
    // The icon classes are merged separately, so the copy does not share the nested object with
    // `DEFAULTS`.
    this.opts = { ...DEFAULTS, ...options, iconClass: { ...DEFAULTS.iconClass, ...options.iconClass } };
    this.score = this.opts.defaultScore;
    this.create();
  }

  private get onClass(): string { return `scores_${this.opts.iconClass.on}`; }
  private get offClass(): string { return `scores_${this.opts.iconClass.off}`; }

  private create(): void {
    const { number, size, title, showTitle } = this.opts;
    const doc = this.element.ownerDocument;
    this.element.classList.add('ui-scores');
    let width = 0;
    let height = 0;
    for (let i = 0; i < number; i++) {
      const li = doc.createElement('li');
      // The first classes are set here rather than through `update`, which does nothing on a
      // read-only rating. A score of 2 lights stars 0 and 1.
      li.classList.add('scoreItem', i < this.score ? this.onClass : this.offClass);
      li.title = showTitle ? (title[i] !== undefined ? String(title[i]) : String(i + 1)) : '';
      // Numbered from 1, which leaves 0 free to mean "no star" in `starOf`.
      li.setAttribute('index', String(i + 1));
      li.style.width = `${size}px`;
      li.style.height = `${size}px`;
      li.style.backgroundSize = `${size}px ${size}px`;
      this.element.appendChild(li);
      this.stars.push(li);
      width += size;
      height = Math.max(height, size);
    }
    this.element.style.width = `${width}px`;
    this.element.style.height = `${height}px`;
    if (!this.opts.readOnly) this.bind();
  }

  /** Lights the stars before `index` (the score when absent). */
  update(index?: number): void {
    if (this.opts.readOnly) return;
    // An explicit 0 is kept and darkens every star; only an absent index falls back to the score.
    const upto = index ?? this.score;
    this.stars.forEach((li, i) => {
      li.classList.toggle(this.onClass, i < upto);
      li.classList.toggle(this.offClass, i >= upto);
    });
  }

  setScore(value: number): void {
    if (this.opts.readOnly) return;
    this.update(value);
    this.score = value;
  }

  getScore(): number {
    return this.score;
  }

  setCanEdit(flag: boolean): void {
    // Set before anything else, since `update` and `setScore` consult it as well as the listeners
    // being removed.
    this.opts.readOnly = !flag;
    this.unbind();
    if (flag) this.bind();
  }

  destroy(): void {
    this.unbind();
    this.element.classList.remove('ui-scores');
    for (const li of this.stars) li.remove();
    this.stars.length = 0;
  }

  /**
   * Finds the star under the event, even from an element nested in it, and answers its number from
   * 1. Items this rating did not build give 0.
   */
  private starOf(e: Event): number {
    const li = (e.target as Element | null)?.closest?.('li.scoreItem');
    return li && this.stars.includes(li as HTMLElement) ? Number(li.getAttribute('index')) : 0;
  }

  /**
   * The handlers are arrow fields, so `this` stays bound and `unbind` can remove the same
   * functions that `bind` added. Fields are initialised before the constructor body, so they exist
   * when `create` binds.
   */
  private readonly onOver = (e: Event): void => {
    const n = this.starOf(e);
    if (n) this.update(n);
  };

  private readonly onOut = (): void => this.update();

  private readonly onTap = (e: Event): void => {
    const n = this.starOf(e);
    if (!n) return;
    // Tapping the first star at score 1 goes back to 0, the one way to clear the rating by
    // tapping.
    this.setScore(n === 1 && this.score === 1 ? 0 : n);
  };

  private bind(): void {
    // The flag keeps bind and unbind paired, so repeated `setCanEdit` calls attach one set of
    // listeners.
    if (this.bound) return;
    this.bound = true;
    this.element.addEventListener('mouseover', this.onOver);
    this.element.addEventListener('mouseleave', this.onOut);
    this.element.addEventListener('click', this.onTap);
  }

  private unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    this.element.removeEventListener('mouseover', this.onOver);
    this.element.removeEventListener('mouseleave', this.onOut);
    this.element.removeEventListener('click', this.onTap);
  }
}

/** Attaches a star rating to a list element. */
export function scores(element: HTMLElement, options?: ScoresOptions): Scores {
  return new Scores(element, options);
}
