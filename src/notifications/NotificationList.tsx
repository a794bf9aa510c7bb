import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { NotificationRecord } from '../api/records';
import { refresh } from '../platform/refresh';
import { LoadFailed } from '../shared/LoadFailed';
import { loadFailureText } from '../shared/loadReply';
import { useOpenTrip } from '../shared/navigation';
import { useRefetchOnFocus } from '../shared/queryScreen';
import { KeptCopyLine } from '../shared/ui/KeptCopyLine';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { ACardSkeleton } from '../shared/ui/ACardSkeleton';
import { NotificationCard } from './NotificationCard';
import { useNotifications } from './useNotifications';

const keyOf = (record: NotificationRecord, index: number): string =>
  record.id_notification === undefined ? `#${index}` : String(record.id_notification);

function EmptyNotifications() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  return (
    <View style={styles.empty}>
      <Text style={styles.bell}>🔔</Text>
      <Text style={[text.subtitle, styles.emptyTitle]}>{t('notification.nodata')}</Text>
      <Text style={[text.caption, styles.emptyDesc]}>{t('notification.desc')}</Text>
    </View>
  );
}

/**
 * The driver's notifications, unread ones highlighted; a tap marks one read and opens its trip.
 * A failed load with nothing listed says why, in place of "No Notifications".
 */
export function NotificationList() {
  const { t } = useTranslation();
  const openTrip = useOpenTrip();
  const {
    list,
    loading,
    marking,
    refreshing,
    failure,
    copy,
    fetchNotifications,
    onRefresh,
    retry,
    handlePress,
  } = useNotifications(openTrip);

  // The first show reads the list; each later focus reads it again behind what is shown.
  useRefetchOnFocus(fetchNotifications);

  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationCard record={item} onOpen={handlePress} />
    ),
    [handlePress],
  );

  if (marking) return <ACardSkeleton />;
  if (loading) {
    return (
      <View style={styles.centre} testID="notifications-loading">
        <ActivityIndicator size="large" color={palette.primaryOrange} />
      </View>
    );
  }
  if (list.length === 0 && failure !== null) {
    return (
      <View style={styles.failed}>
        <LoadFailed message={t(loadFailureText(failure))} onRetry={() => void retry()} />
      </View>
    );
  }
  if (list.length === 0) return <EmptyNotifications />;
  return (
    <FlatList
      style={styles.screen}
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={
        copy ? <KeptCopyLine copy={copy} onRetry={() => void retry()} /> : undefined
      }
      refreshControl={<refresh.RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  listContent: { padding: 12, paddingBottom: 90 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 80,
    backgroundColor: palette.white,
  },
  failed: { flex: 1, justifyContent: 'center', paddingBottom: 80, backgroundColor: palette.white },
  bell: { fontSize: 48 },
  emptyTitle: { color: palette.primaryBlue, marginTop: 8, textAlign: 'center' },
  emptyDesc: { color: palette.secondaryGray, marginTop: 6, textAlign: 'center' },
});
