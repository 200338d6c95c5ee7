/** A cell's place in the form's design; `Options` are its absolute-reference flags. */
export class Position {
  Row: number;
  Col: number;
  Options: number;

  constructor(row: number, col: number, options?: number) {
    this.Row = row;
    this.Col = col;
    this.Options = options ?? 0;
  }
}
