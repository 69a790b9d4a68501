import type { TextEditingValue, TextSelection } from './lower_case_text_formatter';

function commonPrefix(a: string, b: string): number {
  const max = Math.min(a.length, b.length);
  let i = 0;
  while (i < max && a[i] === b[i]) i++;
  return i;
}

function commonSuffix(a: string, b: string, limit: number): number {
  let i = 0;
  while (i < limit && a[a.length - 1 - i] === b[b.length - 1 - i]) i++;
  return i;
}

/**
 * Where the cursor stands after an edit turned the old value's text into `text`: behind what
 * was typed or pasted. A text input reports only the new text, and a formatter that changes it
 * must put the cursor back there itself, or the input moves it to the end.
 */
export function editedSelection(old: TextEditingValue, text: string): TextSelection {
  const before = old.text;
  const { start, end } = old.selection;
  // A backspace at a collapsed cursor: the letter before it went.
  if (start === end && start > 0 && text === before.slice(0, start - 1) + before.slice(start)) {
    return { start: start - 1, end: start - 1 };
  }
  // The old selection was replaced by something: what stood around it is still there.
  const cursor = text.length - (before.length - end);
  if (
    start >= 0 &&
    end <= before.length &&
    cursor >= start &&
    text.startsWith(before.slice(0, start)) &&
    text.endsWith(before.slice(end))
  ) {
    return { start: cursor, end: cursor };
  }
  // Otherwise (the selection was already moved, or unknown) the changed stretch tells it.
  const prefix = commonPrefix(before, text);
  const suffix = commonSuffix(before, text, Math.min(before.length, text.length) - prefix);
  const at = text.length - suffix;
  return { start: at, end: at };
}
