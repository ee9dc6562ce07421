import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenFailure } from '../../root/error_boundary';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { AppLogo } from '../../utils/custom/app_logo';
import { AppColors, Fonts } from '../../utils/style_res';
import { WelcomeController } from './welcome_controller';

/** The first screen: the logo on teal while the start-up sequence decides between sign-in and home. */
export function WelComeScreen() {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // One controller per appearance of the screen; a redraw (say, a new window size) reuses it, and
  // the controller itself refuses to schedule a second run.
  const [controller] = useState(() => new WelcomeController());

  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => controller.scheduleInitData(), [controller]);
  useEffect(() => controller.listen(redraw), [controller]);

  // Without the navigator no other screen can be shown; the member is told so and may try again.
  if (controller.navigatorFailed) return <ScreenFailure onRetry={() => controller.retryNavigator()} />;
  const unreachable = controller.unreachable;

  return (
    // Only the retry reacts to touch; before it shows, nothing on the screen does.
    <View style={styles.screen} testID="welcome-screen" pointerEvents={unreachable ? 'box-none' : 'none'}>
      <View style={styles.centre}>
        <AppLogo size={34} />
        <Text style={styles.tagline}>{l.manageYourAppointmentsSlotsnprofileAndStayUpdated}</Text>
      </View>
      {unreachable ? (
        <View style={[styles.progress, styles.unreachable, { bottom: insets.bottom + 20 }]} testID="welcome-unreachable" accessibilityRole="alert">
          <Text style={styles.unreachableText}>{l.cannotReachTheServer}</Text>
          <Pressable
            style={styles.retry}
            accessibilityRole="button"
            accessibilityLabel={l.retry}
            testID="welcome-retry"
            onPress={() => void controller.retry().catch(reportStartFailure)}
          >
            <Text style={styles.retryText}>{l.retry}</Text>
          </Pressable>
        </View>
      ) : (
        // The splash's spinner only fills the wait, which a reader is not asked to follow: hidden from it.
        <ActivityIndicator
          testID="welcome-progress"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          color="#FFFFFF"
          size="large"
          style={[styles.progress, { bottom: insets.bottom + 20 }]}
        />
      )}
    </View>
  );
}

const reportStartFailure = (e: unknown) => console.warn('Start-up stopped:', e instanceof Error ? e.message : String(e));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: {
    marginTop: 10,
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: Fonts.thin,
    fontSize: 18,
  },
  progress: { position: 'absolute', alignSelf: 'center' },
  unreachable: { alignItems: 'center', paddingHorizontal: 30 },
  unreachableText: { textAlign: 'center', color: '#FFFFFF', fontFamily: Fonts.thin, fontSize: 16 },
  retry: { marginTop: 12, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 100, backgroundColor: '#FFFFFF' },
  retryText: { color: AppColors.primary, fontFamily: Fonts.medium, fontSize: 16 },
});
