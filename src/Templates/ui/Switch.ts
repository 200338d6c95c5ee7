/** An on/off switch of the sheets: a button with the switch role. */
export class Switch {
  readonly el: HTMLButtonElement;
  private on = false;

  constructor(doc: Document, private readonly changed: (on: boolean) => void) {
    this.el = doc.createElement('button');
    this.el.type = 'button';
    this.el.className = 'tl-switch';
    this.el.setAttribute('role', 'switch');
    this.el.addEventListener('click', this.onClick);
    this.render();
  }

  private readonly onClick = (): void => { this.set(!this.on); };

  get checked(): boolean { return this.on; }

  /** Sets the state; a change is reported. */
  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.render();
    this.changed(on);
  }

  private render(): void {
    this.el.setAttribute('aria-checked', String(this.on));
    this.el.classList.toggle('on', this.on);
  }

  dispose(): void { this.el.removeEventListener('click', this.onClick); }
}
