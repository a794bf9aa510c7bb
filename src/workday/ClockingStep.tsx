/*
 * Draws a row for a step of the clocking day and the short vertical bar that goes between two such
 * rows. Both are stateless and share one style sheet, where the bar's position is worked out from
 * the row's padding and circle size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../shared/icons';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { useTextGlobal } from '../theme/textGlobal';

/**
 * Serves both as the icon's name and as the end of the value's testID, so 'alarm' is found as
 * `step-alarm`.
 */
export type StepIcon = 'alarm' | 'alarm-off' | 'timer';

/** One step of the day: its icon in a grey circle, its title and its value. */
export function ClockingStep({
  icon,
  title,
  value,
}: {
  icon: StepIcon;
  title: string;
  value: string;
}) {
  const text = useTextGlobal();
  return (
    <View style={styles.step}>
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={24} color={palette.primaryOrange} />
      </View>
      <View style={styles.texts}>
        <Text style={text.profileStepTitle}>{title}</Text>
        <Text style={text.profileStepValue} testID={`step-${icon}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The short line joining two steps. */
export function StepConnector() {
  return <View style={styles.connector} />;
}

/**
 * The connector's margin follows from this: 14 of row padding plus 22 of radius minus half its own
 * width gives 35, centring it under the circle.
 */
const CIRCLE = 44;

const styles = StyleSheet.create({
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: palette.white,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colours.clockingStepCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  connector: {
    width: 2,
    height: 18,
    backgroundColor: colours.clockingStepConnector,
    marginLeft: 14 + CIRCLE / 2 - 1,
  },
});
