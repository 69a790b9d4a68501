import { editedSelection } from './edited_selection';
import {
  LowerCaseTextFormatter,
  type TextEditingValue,
  type TextSelection,
} from './lower_case_text_formatter';

/** The most letters a username may have. */
export const USERNAME_MAX = 20;

const lowerCase = new LowerCaseTextFormatter();

export interface UsernameEdit {
  text: string;
  /** Where the cursor now stands. */
  cursor: TextSelection;
  /** The selection to hand the input: set only where the text was changed from what was typed. */
  selection: TextSelection | undefined;
}

/** A typed or pasted username: lower case, at most USERNAME_MAX letters, cursor kept in place. */
export function usernameEdit(old: TextEditingValue, raw: string): UsernameEdit {
  const formatted = lowerCase.formatEditUpdate(old, {
    text: raw,
    selection: editedSelection(old, raw),
  });
  const text = formatted.text.slice(0, USERNAME_MAX);
  const at = Math.min(formatted.selection.end, text.length);
  const cursor = { start: Math.min(formatted.selection.start, at), end: at };
  // An input whose text is replaced puts its cursor at the end; put it back where it was.
  return { text, cursor, selection: text === raw ? undefined : cursor };
}
