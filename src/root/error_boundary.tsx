// A fault while drawing one screen must not take the whole app with it: the screen's place shows a
// short message with a way out (back, or drawing it again), and the rest of the app keeps working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../platform/navigation';
import { currentAppLocalizations, useAppLocalizations } from '../utils/app_localizations_context';
import { AppColors, Fonts, kButtonThemeStyle } from '../utils/style_res';
import { FailureToolBar } from './failure_tool_bar';

interface BoundaryProps {
  readonly children: ReactNode;
  /** What "try again" does; without it the children are simply drawn again. */
  readonly onRetry?: () => void;
  /** Draws the message; by default the screen form with the tool bar's back arrow where there is a way back. */
  readonly fallback?: (retry: () => void) => ReactNode;
  /** Names the place in the error log line. */
  readonly where: string;
}

/** Catches what its children throw while drawing and shows the fallback in their place. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Kind and message only: a stack can carry values from the screen's state.
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(`Drawing ${this.props.where} failed: ${detail}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <ScreenFailure onRetry={this.retry} />;
  }
}

/** The screen form: a back arrow when the screen is not the root, the message and a retry button. */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.screen} testID="screen-failure">
      {Nav.canGoBack() ? <FailureToolBar title="" /> : null}
      <FailureMessage message={l.requestFailed} retryText={l.retry} onRetry={onRetry} />
    </View>
  );
}

/**
 * The root form, for a fault outside any screen (an overlay, the navigator itself). It stands above
 * the catalogue's provider, so it reads the catalogue in force directly.
 */
export function AppFailure({ onRetry }: { onRetry: () => void }) {
  const l = currentAppLocalizations();
  return (
    <View style={styles.screen} testID="app-failure">
      <FailureMessage message={l.requestFailed} retryText={l.retry} onRetry={onRetry} />
    </View>
  );
}

function FailureMessage({ message, retryText, onRetry }: { message: string; retryText: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID="failure-retry"
        accessibilityRole="button"
        accessibilityLabel={retryText}
        onPress={onRetry}
        style={[kButtonThemeStyle, styles.button]}
      >
        <Text style={styles.buttonText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 20 },
  message: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.sheetGrey, textAlign: 'center' },
  button: { height: 50, paddingHorizontal: 40, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.white },
});
