import { useLayoutEffect, useRef, useState } from 'react';
import type { GrowingTextArea } from './growing_text_area';
import { clampLines } from './growing_text_area_lines';

/** The text's height: the scroll height of the collapsed area, less its padding. */
function textHeight(area: HTMLElement): number {
  const style = getComputedStyle(area);
  const kept = area.style.height;
  area.style.height = '0px';
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  const height = area.scrollHeight - padding;
  area.style.height = kept;
  return height;
}

export function useGrowingTextArea(line: number, maxLines: number, text: string): GrowingTextArea {
  const [height, setHeight] = useState(line);
  // The area, known from its first change; until then the field is empty: one line.
  const area = useRef<HTMLElement | null>(null);
  // Also when the text is set from outside (emptied after sending).
  useLayoutEffect(() => {
    if (area.current !== null) setHeight(textHeight(area.current));
  }, [text]);
  return {
    height: clampLines(height, line, maxLines),
    full: height > maxLines * line,
    onChange: (e) => {
      if (typeof HTMLElement !== 'undefined' && e.target instanceof HTMLElement) {
        area.current = e.target;
      }
    },
    // The browser's report is the area's scroll height, padding and all: measured above instead.
    onContentSizeChange: () => undefined,
  };
}
