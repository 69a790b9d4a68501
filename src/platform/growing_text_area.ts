// A multi-line field that grows with its text between one line and a maximum. Phones report the
// text's height (growing_text_area_adapter.native.ts); a browser's text area reports its scroll
// height, which never falls below the area's own height, so the web adapter
// (growing_text_area_adapter.ts) measures the text with the area collapsed.
export { useGrowingTextArea } from './growing_text_area_adapter';

export interface GrowingTextArea {
  /** The height of the text lines, without padding: between one line and the maximum. */
  height: number;
  /** Whether the text is taller than the maximum, so the field scrolls. */
  full: boolean;
  onChange: (e: { target: unknown }) => void;
  onContentSizeChange: (e: { nativeEvent: { contentSize: { height: number } } }) => void;
}
