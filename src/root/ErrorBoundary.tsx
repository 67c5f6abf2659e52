/*
 * Shows its children until one of them throws while rendering, then an error screen in their
 * place. React hands the thrown value to the static method, whose state switches `render` over;
 * the button's callback switches it back. If the children throw again the same path repeats,
 * without a limit on retries.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { useNativeTextScale } from '@/design/metrics';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, radius, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  /**
   * Decides what is drawn, rather than `error`, because a thrown value may itself be null or
   * undefined.
   */
  hasError: boolean;
  /** Held only; the screen never shows it and nothing reports it. */
  error: unknown;
}

/** Catches rendering errors of its content and offers a fresh start. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  /**
   * React calls this for errors thrown while rendering, in lifecycle methods or in effects; those
   * from event handlers and timers do not arrive here.
   */
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  // The content was unmounted when the error screen replaced it, so this mounts it afresh.
  handleRetry = (): void => {
    this.setState({ hasError: false, error: null });
  };

  render() {
    if (this.state.hasError) return <ErrorScreen onRetry={this.handleRetry} />;
    return this.props.children;
  }
}

/**
 * A function component, since the class cannot call hooks. The theme must come from above the
 * boundary: anything the children provide is gone when this draws. An error thrown here passes to
 * the next boundary up.
 */
function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  const colors = useThemeColors();
  const scaleText = useNativeTextScale();

  return (
    <View testID="error-boundary-screen" style={[styles.screen, { backgroundColor: colors.bgPrimary }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scaleText(fontSize.xl) }]}>
        Something went wrong
      </Text>
      <Text style={[styles.body, { color: colors.textMuted, fontSize: scaleText(fontSize.sm) }]}>
        The app encountered an unexpected error. Try again, or restart the app if the problem persists.
      </Text>
      <ScalePress
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.buttonLabel, { color: colors.textInverse, fontSize: scaleText(fontSize.base) }]}>
          Try Again
        </Text>
      </ScalePress>
    </View>
  );
}

/**
 * Colours and font sizes are set in the component instead, because they depend on the theme and
 * text scale read at render time.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing['2xl'],
  },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: spacing.sm, textAlign: 'center' },
  button: {
    marginTop: spacing['2xl'],
    paddingHorizontal: spacing['2xl'],
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
  },
  buttonLabel: { fontFamily: fontFamily.semibold, fontWeight: '600' },
});
