/**
 * The two texts of a cell as distinct types. The cells' `setValue` takes the show text first and
 * the grid model's takes the edit text first; with plain strings a swapped pair would compile and
 * silently store each text in the other's place. Branded, a swap is a type error, while a text
 * read from a cell (`getShowText`, `getEditText`) passes on as it is.
 */
import { textOfValue } from '../jsvalues/jsValues.ts';

declare const brand: unique symbol;

/** The text a cell shows. */
export type ShowText = string & { readonly [brand]: 'show' };
/** The text a cell stores and edits. */
export type EditText = string & { readonly [brand]: 'edit' };

/**
 * What a value setter takes in each place: the text of that place, or a value that is no text (a
 * check box's new state, a number), which carries no text to put in the wrong place.
 */
export type ShowValue = ShowText | number | boolean;
export type EditValue = EditText | number | boolean;

/** A value as a cell's show text (numbers and other values as their text, none as ""). */
export function asShowText(value: unknown): ShowText {
  return textOfValue(value) as ShowText;
}

/** A value as a cell's edit text (numbers and other values as their text, none as ""). */
export function asEditText(value: unknown): EditText {
  return textOfValue(value) as EditText;
}
