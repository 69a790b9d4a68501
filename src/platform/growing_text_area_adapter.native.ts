/*
 * Keeps the text height the field last reported, starting at one line.
 */
import { useState } from 'react';
import type { GrowingTextArea } from './growing_text_area';
import { clampLines } from './growing_text_area_lines';

export function useGrowingTextArea(line: number, maxLines: number, _text: string): GrowingTextArea {
  const [height, setHeight] = useState(line);
  // `full` uses the unclamped height: with lines of 20 and a maximum of 5, it is true from 100.
  return {
    height: clampLines(height, line, maxLines),
    full: height >= maxLines * line,
    onChange: () => undefined,
    onContentSizeChange: (e) => setHeight(e.nativeEvent.contentSize.height),
  };
}
