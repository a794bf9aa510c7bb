/*
 * Draws a coloured band with a user icon in a ringed circle and the name centred below it. The
 * picture is a fixed icon, so the name is the only content that changes with the driver.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontAwesome } from '../icons';
import { colours } from '../../theme/colours';
import { palette } from '../../theme/palette';
import { useTextGlobal } from '../../theme/textGlobal';

/** The orange banner with the driver's picture and name, at the top of clocking and settings. */
export function AHeader({ username }: { username: string }) {
  const text = useTextGlobal();
  // The inset goes into the band's padding, not a margin, so the colour also fills the strip
  // behind the status bar: an inset of 44 gives a padding of 60.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: top + 16 }]}>
      <View style={styles.circle}>
        <FontAwesome name="user" size={40} color={palette.white} />
      </View>
      <Text allowFontScaling={false} style={[text.profileHeader, styles.name]}>
        {username}
      </Text>
    </View>
  );
}

/**
 * The circle's radius of 40 is half its side of 80, which is what makes the box round.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.primaryOrange,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    alignItems: 'center',
    paddingBottom: 18,
    paddingHorizontal: 16,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colours.bannerCircle,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8 },
});
