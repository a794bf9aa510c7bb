import type { LayoutChangeEvent, TextLayoutEvent } from 'react-native';

/** What a text must carry so its laid-out line count can be read. */
export type MeasuredTextProps = {
  ref?: (node: unknown) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onTextLayout?: (event: TextLayoutEvent) => void;
};

export type LineCount = {
  /** Spread on the text whose lines are counted. */
  textProps: MeasuredTextProps;
  /** Lines the whole text needs at its laid-out width, even when fewer are shown; null until known. */
  lines: number | null;
};

export interface TextLinesService {
  /**
   * `lineHeight` is the text's fixed line height; `content` changes when the text does. Layouts
   * made while `active` is false (the text shown whole, say) leave the count as it was.
   */
  useLineCount(lineHeight: number, content: string, active: boolean): LineCount;
}
