/*
 * Draws the profile editor from the state of its controller and passes each edit and tap back to
 * it. Until a record is at hand the screen shows a loading or an error view, then the form. The
 * fields are controlled: typing goes through setText, which stores the text and calls update, and
 * the new value comes back on the next render. Validation, sending and messages are the
 * controller's work; what is left here is to log the rejections of its async handlers.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../../../utils/app_localizations_context';
import { ConstRes } from '../../../utils/const_res';
import { useController } from '../../../utils/controller_registry';
import { AppImages } from '../../../utils/custom/app_images';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { NetworkImage } from '../../../utils/custom/image_widgets';
import { KeyboardSafeView } from '../../../utils/custom/keyboard_safe_view';
import { LoadErrorWidget } from '../../../utils/custom/load_error_widget';
import { LoadingData } from '../../../utils/custom/loading_data';
import { TextWithTextFieldSmokeWhiteWidget } from '../../../utils/custom/text_fields';
import { ToolBarWidget } from '../../../utils/custom/tool_bar_widget';
import { AppColors, Fonts, kButtonThemeStyle } from '../../../utils/style_res';
import { EditProfileController, GENDER_FEMALE, GENDER_MALE } from './edit_profile_controller';

/**
 * Builds the catch handler for a tap. onTapImage has no catch of its own, so a picker that rejects
 * ends here: the member sees no message, only the console gets a warning.
 */
function reportFailure(what: string) {
  // A thrown value need not be an Error, so anything else is turned into a string.
  return (e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e));
}

/** Photo, name, password and gender of the signed-in member; the mobile number is shown only. */
export function EditProfileScreen() {
  const l = useAppLocalizations();
  // Only the update button uses the bottom inset: an inset of 34 gives it a margin of 44, an inset
  // of 0 leaves 10.
  const insets = useSafeAreaInsets();
  // The typed text, gender and picked photo live in this controller, not in component state, so a
  // render loses none of them. The factory passes no dependencies, so the real service and picker
  // are used.
  const c = useController(EditProfileController, () => new EditProfileController());

  // With neither the fields nor the update button mounted, an unfilled form cannot be sent. The
  // hooks stand above this return because React needs the same hooks in the same order on every
  // render.
  if (c.formState !== 'ready') {
    // Two states arrive here. 'failed' offers a retry and gives the reason through loadFailure;
    // 'loading' shows the spinner. A retry sets the state back to 'loading', so the error view
    // gives way at once.
    return (
      <View style={styles.screen} testID="edit-profile-screen">
        <ToolBarWidget title={l.editProfile} />
        {c.formState === 'failed' ? (
          <LoadErrorWidget onRetry={() => c.retry()} kind={c.loadFailure} testID="edit-profile-load-error" />
        ) : (
          <LoadingData backgroundColor={AppColors.white} />
        )}
      </View>
    );
  }

  // A picked photo takes the place of the stored one, and both carry the member's name as their
  // label. The mobile number is plain text, yet onTapUpdate still sends it from mobileController.
  // With keyboardShouldPersistTaps set to 'handled', a tap on a gender choice works the first time
  // while the keyboard is up instead of only closing it. The update button stands outside the
  // ScrollView, so it stays in view however far the form is scrolled.
  return (
    <KeyboardSafeView style={styles.screen} testID="edit-profile-screen">
      <ToolBarWidget title={l.editProfile} />
      <ScrollView contentContainerStyle={styles.middle} keyboardShouldPersistTaps="handled">
        <View style={styles.photoArea}>
          <View style={styles.photo} testID="edit-profile-photo">
            {c.photo ? (
              <Image
                source={{ uri: c.photo.uri }}
                style={styles.photoImage}
                resizeMode="cover"
                accessibilityLabel={c.barberData?.name}
                testID="edit-profile-picked-photo"
              />
            ) : (
              <NetworkImage uri={ConstRes.imageUrl(c.barberData?.photo)} style={styles.photoImage} accessibilityLabel={c.barberData?.name} />
            )}
          </View>
          <View style={styles.badgeSpot}>
            <CustomCircularInkWell
              onPress={() => void c.onTapImage().catch(reportFailure('The gallery could not be opened'))}
              accessibilityLabel={l.changePhoto}
              accessibilityRole="button"
              testID="edit-profile-photo-badge"
            >
              <View style={styles.badge}>
                <Image source={AppImages.icEdit} style={styles.badgeIcon} />
              </View>
            </CustomCircularInkWell>
          </View>
        </View>
        <TextWithTextFieldSmokeWhiteWidget
          label={l.barberName}
          value={c.nameController.text}
          onChangeText={(t) => c.setText(c.nameController, t)}
          keyboardType="email-address"
          testID="edit-profile-name"
        />
        <View style={styles.readOnly}>
          <Text style={styles.label}>{l.mobileNumber}</Text>
          <View style={styles.readOnlyBox}>
            <Text style={styles.readOnlyText} testID="edit-profile-mobile">
              {c.mobileController.text}
            </Text>
          </View>
        </View>
        <TextWithTextFieldSmokeWhiteWidget
          label={l.password}
          value={c.passwordController.text}
          onChangeText={(t) => c.setText(c.passwordController, t)}
          obscure
          testID="edit-profile-password"
        />
        <Text style={styles.label}>{l.gender}</Text>
        <View style={styles.genders} accessibilityRole="radiogroup">
          <GenderWidget
            label={l.male}
            selected={c.gender === GENDER_MALE}
            onTap={() => c.onTapGender(GENDER_MALE)}
            testID="edit-profile-male"
          />
          <GenderWidget
            label={l.female}
            selected={c.gender === GENDER_FEMALE}
            onTap={() => c.onTapGender(GENDER_FEMALE)}
            testID="edit-profile-female"
          />
        </View>
      </ScrollView>
      <Pressable
        testID="edit-profile-update"
        accessibilityRole="button"
        accessibilityLabel={l.update}
        onPress={() => void c.onTapUpdate().catch(reportFailure('The profile update failed'))}
        style={[kButtonThemeStyle, styles.button, { marginBottom: insets.bottom + 10 }]}
      >
        <Text style={styles.buttonText}>{l.update}</Text>
      </Pressable>
    </KeyboardSafeView>
  );
}

/**
 * The widget keeps no state: the parent decides what is selected, and a tap only reports back.
 */
interface GenderWidgetProps {
  /**
   * Serves as both the visible text and the name a screen reader speaks.
   */
  label: string;
  /**
   * The parent compares the gender code for each choice separately, so a stored 2 gives false for
   * both.
   */
  selected: boolean;
  /**
   * The parent binds the code to this callback, so the widget never handles the number itself.
   */
  onTap: () => void;
  /**
   * Goes on the pressable element, the same one that carries the checked state, so a test can
   * press it and read its state under one id.
   */
  testID?: string;
}

/** One gender choice: a pill, light cyan with a teal border when selected. */
export function GenderWidget({ label, selected, onTap, testID }: GenderWidgetProps) {
  // The radio role with its checked state tells a screen reader what sighted members see from the
  // colours.
  return (
    <CustomCircularInkWell
      onPress={onTap}
      accessibilityLabel={label}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      testID={testID}
    >
      <View style={[styles.pill, selected ? styles.pillSelected : styles.pillPlain]}>
        <Text style={[styles.pillText, { color: selected ? AppColors.primary : AppColors.secondaryText }]}>{label}</Text>
      </View>
    </CustomCircularInkWell>
  );
}

/**
 * The photo is a circle because its radius of 75 is half of 150 and the overflow is hidden; change
 * the three together. The badge is 25 across, a 15 icon with 5 of padding on each side, and sits
 * outside the clipped photo view so that the circle does not cut it. It is placed with 'end' so
 * that it changes sides in a right-to-left layout. Both pill styles share a border width of 1, so
 * a selection changes the colours but not the size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  middle: { paddingHorizontal: 15, paddingVertical: 10, gap: 10 },
  photoArea: { alignSelf: 'center', width: 150, height: 150 },
  photo: { width: 150, height: 150, borderRadius: 75, overflow: 'hidden' },
  photoImage: { width: 150, height: 150 },
  badgeSpot: { position: 'absolute', end: 25, bottom: 0 },
  badge: { backgroundColor: AppColors.primary, borderRadius: 100, padding: 5 },
  badgeIcon: { width: 15, height: 15, tintColor: AppColors.white },
  label: { fontFamily: Fonts.light, fontSize: 16, color: AppColors.black },
  readOnly: { gap: 5 },
  readOnlyBox: {
    minHeight: 55,
    backgroundColor: AppColors.smokeWhite,
    borderColor: AppColors.smokeWhite,
    borderWidth: 0.5,
    borderRadius: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  readOnlyText: { fontFamily: Fonts.regular, fontSize: 16, color: AppColors.secondaryText },
  genders: { flexDirection: 'row', gap: 20 },
  pill: { borderRadius: 100, paddingHorizontal: 30, paddingVertical: 6, borderWidth: 1 },
  pillSelected: { backgroundColor: AppColors.lightCyan, borderColor: AppColors.primary },
  pillPlain: { backgroundColor: AppColors.smokeWhite, borderColor: AppColors.smokeWhite },
  pillText: { fontFamily: Fonts.regular, fontSize: 16 },
  button: { marginHorizontal: 20, marginTop: 10, minHeight: 55, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.medium, fontSize: 16, color: AppColors.white },
});
