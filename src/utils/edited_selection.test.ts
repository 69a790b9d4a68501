import { editedSelection } from './edited_selection';

const value = (text: string, start: number, end = start) => ({
  text,
  selection: { start, end },
});

test.each([
  ['typed in the middle', value('anna', 2), 'anXna', 3],
  ['typed at the end', value('ann', 3), 'anna', 4],
  ['typed at the start', value('nna', 0), 'Anna', 1],
  ['pasted over a selection', value('anna', 1, 3), 'aBOBa', 4],
  ['deleted backwards', value('anna', 2), 'ana', 1],
  // A repeated letter: the old selection tells which of the equal places it was.
  ['typed between equal letters', value('anna', 2), 'annna', 3],
  // The input already moved the selection before reporting the text: the change tells it.
  ['selection reported first', value('anna', 3), 'anXna', 3],
])('%s', (_what, old, text, cursor) => {
  expect(editedSelection(old, text)).toEqual({ start: cursor, end: cursor });
});
