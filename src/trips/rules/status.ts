import { i18n } from '../../i18n';
import type { TextKey } from '../../i18n/types';
import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';

/** The six status codes, as the decimal text that identifies them. */
export type StatusCode = '0' | '1' | '2' | '3' | '4' | '5';

const CODES: readonly StatusCode[] = ['0', '1', '2', '3', '4', '5'];

/**
 * The code a wire value stands for. The number 2 and the text "2" are the same
 * code; anything else (null, absent, 2.5, "2.0", " 2", true, 7) is unknown.
 */
export function toStatusCode(value: unknown): StatusCode | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return (CODES as readonly string[]).includes(text) ? (text as StatusCode) : null;
}

const LABEL_KEYS: Record<StatusCode, TextKey> = {
  '0': 'status.not_ack',
  '1': 'status.acknowledged',
  '2': 'status.in_progress',
  '3': 'status.picked_up',
  '4': 'status.droped',
  '5': 'status.finished',
};

const UNKNOWN_LABEL_KEY: TextKey = 'status.unknown';

/** Label of a status in the language shown right now (looked up at each call). */
export function getStatusLabel(code: unknown): string {
  const known = toStatusCode(code);
  return i18n.t(known === null ? UNKNOWN_LABEL_KEY : LABEL_KEYS[known]);
}

export interface StatusStyle {
  backgroundColor: string;
  textColor: string;
}

const pair = (backgroundColor: string, textColor: string): Readonly<StatusStyle> =>
  Object.freeze({ backgroundColor, textColor });

const GREY = pair(palette.primaryGray, palette.secondaryGray);

const STYLES: Record<StatusCode, Readonly<StatusStyle>> = {
  '0': pair(colours.notAcknowledgedChip, colours.notAcknowledgedChipText),
  '1': pair(colours.acknowledgedChip, colours.acknowledgedChipText),
  '2': pair(palette.primaryGreen, palette.white),
  '3': GREY,
  '4': GREY,
  '5': pair(palette.secondGreen, palette.black),
};

/** Badge colours of a status; picked up, dropped off and unknown codes share the grey pair. */
export function getStatusStyle(code: unknown): Readonly<StatusStyle> {
  const known = toStatusCode(code);
  return known === null ? GREY : STYLES[known];
}
