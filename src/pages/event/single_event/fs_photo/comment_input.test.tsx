/*
 * Checks that the comment field grows with its text, stops at five lines and scrolls from there
 * on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CommentInput } from './comment_input';

// 20 per line, 8 of padding and 1 of border above and below.
test.each([
  ['an empty field', 0, 38, false],
  ['one line', 20, 38, false],
  ['three lines', 60, 78, false],
  ['five lines', 100, 118, true],
  ['eight lines, scrolled in five', 160, 118, true],
])('%s (text %i high): a field %i high', (_what, textHeight, fieldHeight, scrolls) => {
  render(<CommentInput text="x" canSend onChangeText={() => undefined} onSend={() => undefined} />);
  const field = screen.getByLabelText('Write a comment...');
  // Nothing is laid out in a test, so the measured text height is supplied by hand.
  fireEvent(field, 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height: textHeight } },
  });
  // Looked up again to read the props after the redraw.
  const shown = screen.getByLabelText('Write a comment...');
  expect(StyleSheet.flatten(shown.props.style).height).toBe(fieldHeight);
  expect(shown.props.scrollEnabled).toBe(scrolls);
});
