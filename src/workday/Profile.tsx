import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { refresh } from '../platform/refresh';
import { LoadFailed } from '../shared/LoadFailed';
import { loadFailureText } from '../shared/loadReply';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { useTracker, useTripShared } from '../shared/tracker';
import { AHeader } from '../shared/ui/AHeader';
import { askClockOut } from './askClockOut';
import { ClockingButton } from './ClockingButton';
import { ClockingStep, StepConnector } from './ClockingStep';
import { TAB_BAR_CLEARANCE } from '../shared/layout';
import { hasClockingAhead } from './clockingAhead';
import { useClocking } from './useClocking';

/**
 * The driver's working day: the date, the clock-in, the clock-out and the work duration as
 * steps, and the one button that clocks in, then out.
 */
export function Profile() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const { stopTracking, askToStop } = useTracker();
  // While a trip's position is shared, the trip's own question is the only one asked; otherwise
  // the driver is told first that a clock-out ends the day. Read as a flag, a position report
  // does not draw the screen again.
  const shared = useTripShared();
  const askBeforeClockOut = useCallback(async () => {
    if (!shared && !(await askClockOut())) return false;
    return askToStop('clockOut');
  }, [askToStop, shared]);
  const {
    session,
    day,
    refreshing,
    sending,
    checking,
    failure,
    loadDriverData,
    onRefresh,
    updateClockingStatus,
  } = useClocking(stopTracking, askBeforeClockOut);

  // Loaded on the first show and on a pull only; coming back to the tab does not reload. Drawn
  // ahead, hidden, it shows the day read ahead, and otherwise waits to be opened to read it.
  const shown = useIsFocused();
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current || (!shown && !hasClockingAhead())) return;
    loaded.current = true;
    void loadDriverData();
  }, [loadDriverData, shown]);

  const name =
    typeof session?.username === 'string' && session.username !== ''
      ? session.username
      : t('profil.guest');

  return (
    <View style={styles.screen}>
      <AHeader username={name} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.steps}
        refreshControl={
          <refresh.RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.primaryOrange]}
            tintColor={palette.primaryOrange}
          />
        }
      >
        {failure !== null ? (
          <LoadFailed
            message={t(loadFailureText(failure))}
            onRetry={() => void loadDriverData()}
            style={styles.failed}
          />
        ) : null}
        <View style={styles.dateCard}>
          <Text style={[text.profileStepValueDate, styles.date]}>
            {day.dateText ?? new Date().toLocaleDateString()}
          </Text>
        </View>
        <StepConnector />
        <ClockingStep icon="alarm" title={t('profil.clocking')} value={day.startTime ?? '--:--'} />
        <StepConnector />
        <ClockingStep
          icon="alarm-off"
          title={t('profil.clockout')}
          value={day.endTime ?? '--:--'}
        />
        <StepConnector />
        <ClockingStep icon="timer" title={t('profil.work_duration')} value={day.duration ?? '-'} />
      </ScrollView>
      <View style={styles.footer}>
        <ClockingButton
          caption={day.clockedIn ? t('profil.clockout') : t('profil.clocking')}
          ended={day.endTime !== null}
          sending={sending || checking}
          onPress={() => void updateClockingStatus()}
        />
        {day.endTime !== null ? (
          <Text style={[text.caption, styles.closed]} testID="clocking-closed">
            {t('workday.closedReason')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primaryGray },
  scroll: { flex: 1 },
  steps: { padding: 20 },
  dateCard: {
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 20,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  date: { textAlign: 'center' },
  failed: { paddingTop: 0 },
  closed: { textAlign: 'center', marginTop: 8 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: TAB_BAR_CLEARANCE },
});
