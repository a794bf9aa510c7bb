import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TextKey } from '../i18n/types';
import { getStatusTimeTrip } from './rules/countdown';

/** The fields of a trip summary or a booking that its countdown reads. */
export interface CountdownRecord {
  trip_start_date?: string | null;
  start_time?: string | null;
  pick_up_time?: string | null;
  time_marge?: string | null;
}

/** How often a shown countdown is brought up to date. */
const COUNTDOWN_REFRESH_MS = 60000;

/** The text a countdown holds before its first computation. */
const COUNTDOWN_PENDING = 'unknown';

/** Anything that looks texts up in the language shown right now. */
interface Texts {
  t: (key: TextKey) => string;
}

function countdownText(
  record: CountdownRecord | null | undefined,
  pickUp: boolean,
  texts: Texts,
): string {
  if (!record) return COUNTDOWN_PENDING;
  const t = (key: TextKey): string => texts.t(key);
  return getStatusTimeTrip(
    record.trip_start_date,
    pickUp ? record.pick_up_time : record.start_time,
    record.time_marge,
    t('AcardHome.futur'),
    t('AcardHome.retard'),
    t('AcardHome.expiration'),
    t('fixed.countdownError'),
  );
}

interface Held {
  record: CountdownRecord | null | undefined;
  pickUp: boolean;
  language: string | undefined;
  text: string;
}

/**
 * The live countdown line of a trip card (or, with `pickUp`, of a booking
 * card, counting to the pick-up time).
 *
 * The text is computed while the card first renders, so a card never shows
 * "unknown" unless it has no record at all, and again at once whenever the card gets another record or the
 * language changes. One 60000 ms timer, counted from that moment, keeps it up
 * to date; it is replaced (never added to) on such a change and cleared when
 * the card goes away. A tick that leaves the text as it was does not redraw
 * the card.
 */
export function useTimeRemaining(
  record: CountdownRecord | null | undefined,
  pickUp = false,
): string {
  const { i18n } = useTranslation();
  const language: string | undefined = i18n.language;

  const [held, setHeld] = useState<Held>(() => ({
    record,
    pickUp,
    language,
    text: countdownText(record, pickUp, i18n),
  }));

  let current = held;
  if (held.record !== record || held.pickUp !== pickUp || held.language !== language) {
    current = { record, pickUp, language, text: countdownText(record, pickUp, i18n) };
    setHeld(current);
  }

  useEffect(() => {
    const timer = setInterval(() => {
      const text = countdownText(record, pickUp, i18n);
      setHeld((previous) =>
        previous.record !== record || previous.text === text ? previous : { ...previous, text },
      );
    }, COUNTDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [record, pickUp, language, i18n]);

  return current.text;
}
