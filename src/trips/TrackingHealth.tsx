import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { useTracker, useTrackerState } from '../shared/tracker';
import { clockTime, type HealthLine, healthLine } from '../shared/trackingLine';

function lineText(line: HealthLine, t: ReturnType<typeof useTranslation>['t']): string {
  if (line.kind === 'starting') return t('tracking.line.starting');
  if (line.kind === 'sharing')
    return t('tracking.line.sharing', { time: clockTime(line.acceptedAt) });
  if (line.kind === 'waiting') return t('tracking.line.waiting');
  if (line.kind === 'stale') {
    const reason = line.reason ? t(`tracking.unseen.${line.reason}`) : null;
    const count = line.minutes;
    if (line.lastAt === null) {
      return reason === null
        ? t('tracking.unseen.none')
        : t('tracking.unseen.noneReason', { reason });
    }
    return reason === null
      ? t('tracking.unseen.stale', { count })
      : t('tracking.unseen.staleReason', { count, reason });
  }
  switch (line.reason) {
    case 'refused':
      return t('tracking.line.refused', { status: line.status });
    case 'otherTrip':
      return t('tracking.line.otherTrip', { trip: line.otherTrip });
    default:
      return t(`tracking.line.${line.reason}`);
  }
}

function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const roles = useTextGlobal();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[roles.captionBold, styles.linkText]}>{label}</Text>
    </Pressable>
  );
}

const LINE_COLOUR: Record<HealthLine['kind'], string> = {
  sharing: palette.primaryGreen,
  waiting: colours.textSoft,
  starting: colours.textSoft,
  stale: colours.trackingStale,
  notSharing: palette.dangerRed,
};

/** The clock as the line needs it: read again every few seconds while the line shows. */
function useNow(active: boolean, everyMs = 15_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [active, everyMs]);
  return now;
}

export type TrackingHealthProps = {
  trip_no: string | number;
  /** The trip date as the screen received it. */
  date: string;
  /** The trip is in progress (past midnight too, until it is finished): its position must be shared. */
  inProgress: boolean;
};

/**
 * The trip screen's line of what is true now for a trip in progress: its position is being
 * shared, with the time the server last accepted one, or it is not, and why, with a way to
 * try again. Shown, the trip's sharing is started if it should be and is not running.
 */
export function TrackingHealth({ trip_no, date, inProgress }: TrackingHealthProps) {
  const { t } = useTranslation();
  const roles = useTextGlobal();
  const tracker = useTracker();
  const { ensureTracking, shareTracking } = tracker;
  const { snapshot, outcome } = useTrackerState();
  const tripNo = String(trip_no);
  const now = useNow(inProgress && tripNo !== '');

  useEffect(() => {
    if (inProgress && tripNo !== '') void ensureTracking(tripNo, date);
  }, [date, ensureTracking, inProgress, tripNo]);

  if (!inProgress || tripNo === '') return null;

  const line = healthLine(snapshot.status, outcome, tripNo, now, snapshot.intervalMs);
  // Positions stopped coming with no network fault known: the phone may be holding them back.
  const held = line.kind === 'stale' && line.reason === undefined;
  return (
    <View style={styles.box} testID="tracking-health">
      <Text
        accessibilityLiveRegion="polite"
        style={[roles.caption, styles.line, { color: LINE_COLOUR[line.kind] }]}
      >
        {lineText(line, t)}
      </Text>
      {line.kind === 'notSharing' || line.kind === 'stale' ? (
        <LinkButton label={t('tracking.share')} onPress={() => void shareTracking(tripNo, date)} />
      ) : null}
      {held ? (
        <>
          <Text style={[roles.caption, styles.line]}>
            {t(snapshot.batteryOptimised ? 'tracking.line.battery' : 'tracking.unseen.battery')}
          </Text>
          <LinkButton label={t('tracking.batterySettings')} onPress={tracker.openBatterySettings} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', marginTop: 4 },
  line: { textAlign: 'center' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { color: palette.primaryBlue, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
