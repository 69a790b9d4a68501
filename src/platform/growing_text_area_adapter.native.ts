import { useState } from 'react';
import { clampLines, type GrowingTextArea } from './growing_text_area';

export function useGrowingTextArea(line: number, maxLines: number, _text: string): GrowingTextArea {
  const [height, setHeight] = useState(line);
  return {
    height: clampLines(height, line, maxLines),
    full: height >= maxLines * line,
    onChange: () => undefined,
    onContentSizeChange: (e) => setHeight(e.nativeEvent.contentSize.height),
  };
}
