import { useCallback, useMemo, useState } from 'react';
import type { TextLayoutEvent } from 'react-native';

import type { TextLinesService } from './textLines.types';

/** Phone: the platform's text layout reports every line of the text, shown or cut. */
function useLineCount(_lineHeight: number, _content: string, active: boolean) {
  const [lines, setLines] = useState<number | null>(null);
  const onTextLayout = useCallback(
    (event: TextLayoutEvent) => {
      if (active) setLines(event.nativeEvent.lines.length);
    },
    [active],
  );
  return useMemo(() => ({ textProps: { onTextLayout }, lines }), [onTextLayout, lines]);
}

export const textLines = { useLineCount } satisfies TextLinesService;
