import { Component, Fragment, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { RetryButton } from './LoadFailed';

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.title} accessibilityRole="header">
        {t('failure.screenTitle')}
      </Text>
      <Text style={styles.message}>{t('failure.screenMessage')}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

type Props = {
  /** The route shown inside, for the log. */
  name: string;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * The last line of defence of one screen: a screen that throws while it draws is replaced by
 * a message and a retry, which draws it afresh. Everything around it (the header, the tab
 * bar, the other tabs) keeps working.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error(`Écran « ${this.props.name} » en échec :`, error);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    // A new key on each retry mounts the screen from its initial state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Puts every screen of a navigator inside its own boundary:
 * `<Stack.Navigator screenLayout={screenBoundaryLayout}>`.
 */
export function screenBoundaryLayout({
  children,
  route,
}: {
  children: ReactElement;
  route: { name: string };
}): ReactElement {
  return <ScreenBoundary name={route.name}>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    paddingBottom: 80,
    backgroundColor: palette.primaryGray,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colours.textStrong,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: { fontSize: 15, color: colours.textSecondary, textAlign: 'center', marginBottom: 20 },
});
