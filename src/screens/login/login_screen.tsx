import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '../../utils/controller_registry';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { AppLogo } from '../../utils/custom/app_logo';
import { TextWithTextFieldWidget } from '../../utils/custom/text_fields';
import { AppColors, Fonts, kButtonWhiteStyle } from '../../utils/style_res';
import { LoginController } from './login_controller';

/** Sign-in with the salon's number, the member's mobile number and his password. */
export function LoginScreen() {
  const l = useAppLocalizations();
  const c = useController(LoginController, () => new LoginController());

  const onContinue = () => {
    c.onTapContinue().catch((e: unknown) => {
      console.warn('Sign-in got no usable reply:', e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <SafeAreaView style={styles.screen} testID="login-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <AppLogo size={30} align="start" />
        </View>
        <Text style={styles.title}>{l.signInToContinue}</Text>
        <Text style={styles.subtitle}>{l.manageYourAppointmentsSlotsnprofileAndStayUpdated}</Text>
        <View style={styles.fields}>
          <TextWithTextFieldWidget
            label={l.salonNumber}
            value={c.salonNumberController.text}
            onChangeText={(t) => c.setText(c.salonNumberController, t)}
            testID="login-salon-number"
          />
          <TextWithTextFieldWidget
            label={l.mobileNumber}
            value={c.mobileNumberController.text}
            onChangeText={(t) => c.setText(c.mobileNumberController, t)}
            keyboardType="phone-pad"
            testID="login-mobile-number"
          />
          <TextWithTextFieldWidget
            label={l.password}
            value={c.passwordController.text}
            onChangeText={(t) => c.setText(c.passwordController, t)}
            obscure
            testID="login-password"
          />
        </View>
        <Pressable
          testID="login-continue"
          accessibilityRole="button"
          accessibilityLabel={l.continue_}
          onPress={onContinue}
          style={[kButtonWhiteStyle, styles.button]}
        >
          <Text style={styles.buttonText}>{l.continue_}</Text>
        </Pressable>
        <Text style={styles.contact}>{l.noCredentialsContactYourSalon}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.primary },
  column: { paddingHorizontal: 20, alignItems: 'stretch' },
  logo: { marginTop: 100, alignSelf: 'flex-start' },
  title: { fontFamily: Fonts.medium, fontSize: 23, color: '#FFFFFF' },
  subtitle: { fontFamily: Fonts.thin, fontSize: 18, color: '#FFFFFF' },
  fields: { marginTop: 50, gap: 10 },
  button: { marginTop: 30, height: 55, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.primary },
  contact: {
    marginVertical: 60,
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: '#FFFFFF',
  },
});
