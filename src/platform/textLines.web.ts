import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { TextLinesService } from './textLines.types';

/**
 * Browser: a text cut to a few lines still has its whole height as its scroll height, so the
 * line count is that height over the fixed line height, read after each layout.
 */
function useLineCount(lineHeight: number, content: string, active: boolean) {
  const node = useRef<HTMLElement | null>(null);
  const [lines, setLines] = useState<number | null>(null);
  const measure = useCallback(() => {
    const element = node.current;
    if (!element || lineHeight <= 0 || !active) return;
    setLines(Math.max(1, Math.round(element.scrollHeight / lineHeight)));
  }, [active, lineHeight]);
  const ref = useCallback((value: unknown) => {
    node.current =
      typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
  }, []);
  useLayoutEffect(measure, [measure, content]);
  return useMemo(() => ({ textProps: { ref, onLayout: measure }, lines }), [ref, measure, lines]);
}

export const textLines = { useLineCount } satisfies TextLinesService;
