/*
 * Checks that the formatter lower-cases the text, keeps the selection and ends composing.
 */
import { LowerCaseTextFormatter } from './lower_case_text_formatter';

const formatter = new LowerCaseTextFormatter();

test('typed capitals are lower-cased with the cursor where it was', () => {
  const old = { text: 'jo', selection: { start: 2, end: 2 } };
  // The composing range 2 to 4 comes back as -1, -1, meaning none.
  const typed = { text: 'joHN', selection: { start: 4, end: 4 }, composing: { start: 2, end: 4 } };
  expect(formatter.formatEditUpdate(old, typed)).toEqual({
    text: 'john',
    selection: { start: 4, end: 4 },
    composing: { start: -1, end: -1 },
  });
});

test('a selection in the middle is kept', () => {
  // The old value may be null because the formatter never reads it.
  const typed = { text: 'AbCd', selection: { start: 1, end: 3 } };
  expect(formatter.formatEditUpdate(null, typed).selection).toEqual({ start: 1, end: 3 });
});
