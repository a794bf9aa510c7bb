import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../shared/icons';
import type { NotificationRecord } from '../api/records';
import { decodeEntities } from '../shared/decodeEntities';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { isUnread } from './notificationRecord';
import { getTimeAgo, sentDateLine } from './rules';

/** One notification: the car, its title and message, when it was sent and how long ago. */
export const NotificationCard = memo(function NotificationCard({
  record,
  onOpen,
}: {
  record: NotificationRecord;
  onOpen: (record: NotificationRecord) => void;
}) {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const onPress = useCallback(() => onOpen(record), [onOpen, record]);
  const sent = sentDateLine(record.date_sent);
  const ago = getTimeAgo(record.date_sent, (key, options) => t(key, options ?? {}));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: isUnread(record) ? colours.unreadNotification : colours.readNotification,
        },
        pressed && styles.pressed,
      ]}
      testID="notification-card"
    >
      <Ionicons name="car" size={text.bigicon.width} color={palette.primaryOrange} />
      <View style={styles.body}>
        <Text style={text.notificationTitle}>{decodeEntities(record.title)}</Text>
        <Text style={[text.notificationMessage, styles.message]}>
          {decodeEntities(record.message)}
        </Text>
        {sent !== '' || ago !== '' ? (
          <View style={styles.when}>
            <Text style={text.notificationDate}>{sent}</Text>
            <Text style={text.notificationDate}>{ago}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, minWidth: 0 },
  message: { marginTop: 2 },
  when: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    marginTop: 6,
  },
});
