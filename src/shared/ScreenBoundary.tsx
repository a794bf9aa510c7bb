import { Component, Fragment, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import { RetryButton } from './LoadFailed';

/** A screen's code could not be fetched (the connection is down) or failed as it ran. */
export class ScreenLoadError extends Error {
  override name = 'ScreenLoadError';
}

/** Why a screen is not shown: it threw while it drew, or its code did not arrive. */
type Failure = 'draw' | 'load';

const TEXTS = {
  draw: { title: 'failure.screenTitle', message: 'failure.screenMessage' },
  load: { title: 'failure.loadTitle', message: 'failure.loadMessage' },
} as const;

function ScreenFailed({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.title} accessibilityRole="header">
        {t(TEXTS[failure].title)}
      </Text>
      <Text style={styles.message}>{t(TEXTS[failure].message)}</Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

type Props = {
  /** The route shown inside, for the log. */
  name: string;
  /** Called before a retry draws the screen again (a screen fetched on demand fetches anew). */
  onRetry?: () => void;
  children: ReactNode;
};

type State = { failed: Failure | null; attempt: number };

/**
 * The last line of defence of one screen: a screen that throws while it draws, or whose code
 * cannot be fetched, is replaced by a message and a retry, which draws it afresh (fetching its
 * code again). Everything around it (the header, the tab bar, the other tabs) keeps working.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: error instanceof ScreenLoadError ? 'load' : 'draw' };
  }

  componentDidCatch(error: unknown): void {
    const what = error instanceof ScreenLoadError ? 'non chargé' : 'en échec';
    log.error(`Écran « ${this.props.name} » ${what} :`, error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: null, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ScreenFailed failure={this.state.failed} onRetry={this.retry} />;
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
