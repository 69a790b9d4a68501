/*
 * Checks the length limits of shown names and the pattern rule of the alphanumeric validator.
 */
import { AlphaNumericValidator } from './alpha_numeric_validator';
import { NameValidator } from './name_validator';

// Length is counted untrimmed, so two spaces pass; 20 characters pass and 21 do not.
test.each([
  ['A', 'Name too short'],
  ['', 'Name too short'],
  ['Al', null],
  ['  ', null],
  ['Ann-Marie O’Brien Ü', null],
  ['a'.repeat(20), null],
  ['a'.repeat(21), 'Name too long.'],
])('shown name %j gives %j', (text, expected) => {
  expect(new NameValidator().validate(text)).toBe(expected);
});

test.each([
  ['', 'cannot be empty'],
  ['abc_DEF_123', null],
  ['abc-def', 'Use alphanumeric characters and underscore only.'],
  ['abc\n', 'Use alphanumeric characters and underscore only.'],
])('alphanumeric %j gives %j', (text, expected) => {
  expect(new AlphaNumericValidator('^[a-zA-Z0-9_]+$').validate(text)).toBe(expected);
});

// A global RegExp keeps lastIndex between test() calls: after matching "abc" it stands at 3, and a
// second test from there would fail.
test('a global pattern gives the same answer on every call', () => {
  const v = new AlphaNumericValidator(/^[a-z]+$/g);
  expect([v.validate('abc'), v.validate('abc')]).toEqual([null, null]);
});
