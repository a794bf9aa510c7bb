import { memo, useCallback } from 'react';

import { ACard } from './ACard';
import type { CardTrip } from './tripSummary';

/** One row of a day list: the card with a tap bound to its own trip. */
export const TripRow = memo(function TripRow({
  trip,
  onOpen,
}: {
  trip: CardTrip;
  onOpen: (trip: CardTrip) => void;
}) {
  const onClick = useCallback(() => onOpen(trip), [onOpen, trip]);
  return <ACard trip={trip} isExpired={trip.is_expired ?? false} onClick={onClick} />;
});
