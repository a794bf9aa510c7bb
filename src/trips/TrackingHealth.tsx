import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { useTracker } from '../shared/tracker';
import { clockTime, type HealthLine, healthLine } from '../shared/trackingLine';

function lineText(line: HealthLine, t: ReturnType<typeof useTranslation>['t']): string {
  if (line.kind === 'starting') return t('tracking.line.starting');
  if (line.kind === 'sharing') {
    return line.acceptedAt === null
      ? t('tracking.line.waiting')
      : t('tracking.line.sharing', { time: clockTime(line.acceptedAt) });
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
  const tripNo = String(trip_no);

  useEffect(() => {
    if (inProgress && tripNo !== '') void ensureTracking(tripNo, date);
  }, [date, ensureTracking, inProgress, tripNo]);

  if (!inProgress || tripNo === '') return null;

  const line = healthLine(tracker.snapshot.status, tracker.outcome, tripNo);
  const sharing = line.kind === 'sharing';
  return (
    <View style={styles.box} testID="tracking-health">
      <Text
        accessibilityLiveRegion="polite"
        style={[
          roles.caption,
          styles.line,
          { color: sharing ? palette.primaryGreen : palette.dangerRed },
        ]}
      >
        {lineText(line, t)}
      </Text>
      {line.kind === 'notSharing' ? (
        <LinkButton label={t('tracking.share')} onPress={() => void shareTracking(tripNo, date)} />
      ) : null}
      {sharing && tracker.snapshot.batteryOptimised ? (
        <>
          <Text style={[roles.caption, styles.line]}>{t('tracking.line.battery')}</Text>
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
