import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';

/**
 * A plain screen naming its route and showing its parameters: in component tests it stands in
 * for the screen a navigation opens, so a test reads what that screen was given.
 */
export function RouteNameScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
      {route.params ? <Text style={styles.params}>{JSON.stringify(route.params)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  name: { fontSize: 22, fontWeight: '600', color: colours.textBody },
  params: { marginTop: 8, fontSize: 14, color: palette.secondaryGray },
});
