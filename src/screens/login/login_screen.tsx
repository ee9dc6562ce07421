/*
 * Draws the sign-in form and hands each keystroke and the continue tap to its controller, which
 * holds the texts and does the checking and sending. A change of text goes through setText, whose
 * update redraws the fields with the new value. The screen itself keeps only layout state: the
 * button records its bottom edge, and the column uses it to scroll when the keyboard takes away
 * room. The button and the password keyboard's Go key share one handler.
 */
import { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '../../utils/controller_registry';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { AppLogo } from '../../utils/custom/app_logo';
import { KeyboardSafeView } from '../../utils/custom/keyboard_safe_view';
import { TextWithTextFieldWidget } from '../../utils/custom/text_fields';
import { FormView } from '../../utils/custom/form_view';
import { AppColors, Fonts, kButtonWhiteStyle } from '../../utils/style_res';
import { LoginController } from './login_controller';

/** Sign-in with the salon's number, the member's mobile number and his password. */
export function LoginScreen() {
  const l = useAppLocalizations();
  // The factory supplies the controller with its default dependencies, the real service and
  // navigation. The typed texts live in it and not in component state.
  const c = useController(LoginController, () => new LoginController());

  // With the keyboard up the column is shorter than the screen: it is scrolled so that the continue
  // button, and the fields above it, stay in sight.
  const scroll = useRef<ScrollView>(null);
  // A ref, since a new value needs no redraw; it is read at the column's next layout. It starts at
  // 0, so nothing scrolls before the button has been laid out.
  const buttonBottom = useRef(0);
  // Runs when the scroll view's own frame changes size, as it does when the keyboard shortens it.
  const onColumnLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    // A button that still fits needs no scroll: a bottom edge of 615 fits in a height of 700 but
    // not in 440.
    if (Keyboard.isVisible() && buttonBottom.current > height) {
      // Brings the button's bottom edge to 10 above the column's lower end: 615 + 10 - 440 gives
      // an offset of 185.
      scroll.current?.scrollTo({ y: buttonBottom.current + 10 - height, animated: true });
    }
  };

  const onContinue = () => {
    // onTapContinue rejects when the request fails. Without this catch that would be an unhandled
    // rejection; the loader is left up either way, and only the error's message is logged, never
    // the typed fields.
    c.onTapContinue().catch((e: unknown) => {
      console.warn('Sign-in got no usable reply:', e instanceof Error ? e.message : String(e));
    });
  };

  // Taps persist as "handled" so that, with the keyboard up, the first tap on the button presses
  // it instead of merely closing the keyboard.
  return (
    <KeyboardSafeView style={styles.screen} testID="login-screen">
      <SafeAreaView style={styles.safe}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          onLayout={onColumnLayout}
          testID="login-column"
        >
          <View style={styles.logo}>
            <AppLogo size={30} align="start" />
          </View>
          <Text style={styles.title}>{l.signInToContinue}</Text>
          <Text style={styles.subtitle}>{l.manageYourAppointmentsSlotsnprofileAndStayUpdated}</Text>
          {/* A form with the mobile number as the user name, so that password managers fill it. */}
          <FormView style={styles.fields} testID="login-form">
            <TextWithTextFieldWidget
              label={l.salonNumber}
              value={c.salonNumberController.text}
              onChangeText={(t) => c.setText(c.salonNumberController, t)}
              capitalize="none"
              inputProps={{ autoCorrect: false, spellCheck: false }}
              testID="login-salon-number"
            />
            <TextWithTextFieldWidget
              label={l.mobileNumber}
              value={c.mobileNumberController.text}
              onChangeText={(t) => c.setText(c.mobileNumberController, t)}
              keyboardType="phone-pad"
              autofill="username"
              testID="login-mobile-number"
            />
            <TextWithTextFieldWidget
              label={l.password}
              value={c.passwordController.text}
              onChangeText={(t) => c.setText(c.passwordController, t)}
              obscure
              autofill="current-password"
              reveal={{ show: l.showPassword, hide: l.hidePassword }}
              testID="login-password"
              // The keyboard's Go (Enter in the browser) signs in, as Continue does.
              inputProps={{ returnKeyType: 'go', onSubmitEditing: onContinue }}
            />
          </FormView>
          <Pressable
            testID="login-continue"
            accessibilityRole="button"
            accessibilityLabel={l.continue_}
            onPress={onContinue}
            style={[kButtonWhiteStyle, styles.button]}
            onLayout={(e) => {
              // The y is measured from the top of the scrolled content, since the button is a
              // direct child of the scroll view. That makes the sum an offset in the same terms
              // scrollTo takes.
              buttonBottom.current = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
            }}
          >
            <Text style={styles.buttonText}>{l.continue_}</Text>
          </Pressable>
          <Text style={styles.contact}>{l.noCredentialsContactYourSalon}</Text>
        </ScrollView>
      </SafeAreaView>
    </KeyboardSafeView>
  );
}

/**
 * Both outer views have flex 1, so the column's height follows the room left to the page. The
 * button has a minimum height, not a fixed one, and can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.primary },
  safe: { flex: 1 },
  column: { paddingHorizontal: 20, alignItems: 'stretch' },
  logo: { marginTop: 100, alignSelf: 'flex-start' },
  title: { fontFamily: Fonts.medium, fontSize: 23, color: '#FFFFFF' },
  subtitle: { fontFamily: Fonts.thin, fontSize: 18, color: '#FFFFFF' },
  fields: { marginTop: 50, gap: 10 },
  button: { marginTop: 30, minHeight: 55, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.primary },
  contact: {
    marginVertical: 60,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: '#FFFFFF',
  },
});
