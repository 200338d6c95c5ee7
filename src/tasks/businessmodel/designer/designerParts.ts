// What the designer page's two models hand each other through the page: the question type menu
// the designer shows for a question, and the designer that deletes the lists the menu gives up.
// Each offers itself under its key when it is made and takes the other when the page starts.
import { provision } from '../../../frame/pageProvisions';
import type { EnumObject, EnumRecord } from '../EnumObject';
import type { QuestionRecord } from './questionCreators';
import type { MenuContext } from './QuestionTypeMenu';

/** What the designer asks of its question type menu. */
export interface QuestionMenu {
  readonly Context: MenuContext;
  show(task: MenuContext['taskObj'], list: HTMLElement, q: QuestionRecord): void;
  hide(): void;
  deleteEnumObject(list: EnumObject | EnumRecord | null | undefined): void;
}

/** What the menu asks of the designer. */
export interface ListDeletions {
  /** A choice list that goes with the next save. */
  queueListDeletion(list: EnumObject | EnumRecord): void;
}

export const QUESTION_MENU = provision<QuestionMenu>('question type menu');
export const DESIGNER = provision<ListDeletions>('designer');
