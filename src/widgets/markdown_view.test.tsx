/*
 * Renders MarkdownView and checks two parsing cases by what reaches the screen: headings without
 * text, and the left padding of indented paragraphs.
 */
import { render, screen } from '@testing-library/react-native';
import { MarkdownView } from './markdown_view';

test('an empty heading takes space without showing its marks', () => {
  render(<MarkdownView data={'Last words.\n\n##\n##\n'} />);
  expect(screen.getByText('Last words.')).toBeTruthy();
  expect(screen.queryByText('##')).toBeNull();
});

test('an indented paragraph under a list item is set in like the item’s text', () => {
  render(<MarkdownView data={'5. Do not post content that:\n\n   a. is illegal;\n\nPlain.'} />);
  // A style prop can be a nested array with null in it; this merges it into one object in which
  // later entries win.
  const flat = (s: unknown): Record<string, unknown> =>
    Object.assign({}, ...(Array.isArray(s) ? s.flat(3) : [s]).filter(Boolean));
  expect(flat(screen.getByText('a. is illegal;').props.style).paddingLeft).toBe(22);
  expect(flat(screen.getByText('Plain.').props.style).paddingLeft).toBeUndefined();
});
