import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../shared/icons';
import { getPlanningDates } from '../api/endpoints';
import { refresh } from '../platform/refresh';
import { useNetworkContext } from '../api/NetworkProvider';
import { queryKeys } from '../api/queryKeys';
import { i18n } from '../i18n';
import type { PlanningDateEntry } from '../api/records';
import { dataOf } from '../api/result';
import { readSession } from '../api/session';
import type { PlanningStackParamList } from '../shared/routes';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';
import { failureText } from '../shared/failureMessage';
import { useLatest } from '../shared/hooks';
import { LoadFailed } from '../shared/LoadFailed';
import { useCopyShown, usePull, useReadAgain, useRefetchOnFocus } from '../shared/queryScreen';
import { KeptCopyLine } from '../shared/ui/KeptCopyLine';
import { formatDate } from './rules';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];
const NO_DATES: PlanningDateEntry[] = [];

const DateCard = memo(function DateCard({
  entry,
  onOpen,
}: {
  entry: PlanningDateEntry;
  onOpen: (date: string) => void;
}) {
  const text = useTextGlobal();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(entry.date)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Ionicons name="map-outline" size={24} color={palette.primaryBlue} />
      <Text allowFontScaling={false} style={[text.cardText, styles.date]}>
        {formatDate(entry.date)}
      </Text>
      <Ionicons name="chevron-forward" size={24} color={colours.planningChevron} />
    </Pressable>
  );
});

function Placeholders() {
  return (
    <View testID="date-placeholders">
      {PLACEHOLDERS.map((n) => (
        <View key={n} style={styles.placeholder} />
      ))}
    </View>
  );
}

/** The dates on which the driver has trips; a tap opens that day's list. */
export function DateList() {
  const { t } = useTranslation();
  const text = useTextGlobal();
  const navigation =
    useNavigation<NativeStackNavigationProp<PlanningStackParamList, 'Date List'>>();
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);

  const planning = useQuery({
    queryKey: queryKeys.planningDates(),
    queryFn: async (): Promise<PlanningDateEntry[]> => {
      let session: unknown;
      try {
        session = await readSession();
      } catch {
        throw new Error(i18n.t('fixed.userFailed'));
      }
      // Without a session there is nothing to ask for.
      if (!session) throw new Error(i18n.t('fixed.userFailed'));
      return dataOf(await getPlanningDates(baseUrl.current));
    },
  });
  const copy = useCopyShown(planning);
  const loading = planning.isFetching && copy === null;
  const errorText =
    planning.isError && !planning.isFetching && copy === null
      ? failureText(planning.error, 'planningDates')
      : null;
  const dates = planning.data ?? NO_DATES;
  const { refetch } = planning;
  const { afresh: reload } = useReadAgain(refetch);

  // The dates stay as they were when the driver comes back to them, unless they failed to
  // load: then coming back tries again, as a pull-to-refresh would (the web has no pull).
  const failed = useLatest(planning.isError);
  useRefetchOnFocus(refetch, () => failed.current);

  const { refreshing, onRefresh } = usePull(reload);

  const onOpen = useCallback(
    (date: string) => navigation.navigate('List Trip', { date }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: PlanningDateEntry }) => <DateCard entry={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <View style={styles.screen}>
      <Text allowFontScaling={false} style={[text.title, styles.title]}>
        {t('dateList.dateDisponible')}
      </Text>
      {copy ? <KeptCopyLine copy={copy} onRetry={() => void reload()} /> : null}
      <FlatList
        data={loading ? [] : dates}
        keyExtractor={(item, index) => `${item.date}#${index}`}
        renderItem={renderItem}
        ListHeaderComponent={loading ? Placeholders : undefined}
        ListFooterComponent={
          !loading && errorText !== null ? (
            <LoadFailed message={errorText} onRetry={() => void reload()} />
          ) : undefined
        }
        contentContainerStyle={styles.listContent}
        refreshControl={
          <refresh.RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.primaryBlue]}
            tintColor={palette.primaryBlue}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.planningBackground },
  title: { marginTop: 30, textAlign: 'center' },
  listContent: { padding: 16, paddingBottom: 80 },
  placeholder: {
    width: '100%',
    height: 60,
    backgroundColor: colours.placeholderBlock,
    borderRadius: 10,
    marginBottom: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.1)',
  },
  pressed: { opacity: 0.85 },
  date: { flex: 1 },
});
