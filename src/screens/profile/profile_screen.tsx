import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../../platform/navigation';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { ConstRes } from '../../utils/const_res';
import { ConfirmationBottomSheet } from '../../utils/custom/confirmation_bottom_sheet';
import { AppColors, Fonts } from '../../utils/style_res';
import { ItemSettingWidget } from './item_setting_widget';
import { launchUrl, signOut } from './profile_actions';
import { ProfileCardWidget } from './profile_card_widget';

const logOutRed = AppColors.errorText;
const logOutBackground = 'rgba(255, 92, 92, 0.1)';

function openPage(url: string): void {
  // A page the platform cannot open changes nothing on screen; the reason goes to the error log.
  launchUrl(url).catch((e: unknown) => console.error(e instanceof Error ? e.message : String(e)));
}

/** The profile tab: the member's card and the menu of the account screens and pages. */
export function ProfileScreen() {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [cardLoad, setCardLoad] = useState(0);

  const onTapEditProfile = () => {
    // However the editor closes (saved or back), the card shows what the server has now.
    void Nav.push('editProfile').then(() => setCardLoad((n) => n + 1));
  };

  const onTapLogOut = () => {
    void Nav.showSheet(() => (
      <ConfirmationBottomSheet
        title={l.logOut}
        description={l.logoutDec}
        buttonText={l.continue_}
        onPress={() => {
          signOut().catch((e: unknown) => console.error('Sign-out failed:', e instanceof Error ? e.message : String(e)));
        }}
      />
    ));
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {l.profile}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.menu}>
        <ProfileCardWidget reloadKey={cardLoad} />
        <ItemSettingWidget title={l.editProfile} onTap={onTapEditProfile} testID="profile-menu-edit-profile" />
        <ItemSettingWidget
          title={l.bookingHistory}
          onTap={() => void Nav.push('bookingHistory')}
          testID="profile-menu-booking-history"
        />
        <ItemSettingWidget title={l.manageSlots} onTap={() => void Nav.push('manageSlots')} testID="profile-menu-manage-slots" />
        <ItemSettingWidget
          title={l.changeLanguage}
          onTap={() => void Nav.push('changeLanguage')}
          testID="profile-menu-change-language"
        />
        <View style={styles.gap} />
        <ItemSettingWidget title={l.termsOfUse} onTap={() => openPage(ConstRes.termsOfUseUrl)} testID="profile-menu-terms" />
        <ItemSettingWidget
          title={l.privacyPolicy}
          onTap={() => openPage(ConstRes.privacyPolicyUrl)}
          testID="profile-menu-privacy"
        />
        <ItemSettingWidget
          title={l.logOut}
          onTap={onTapLogOut}
          backgroundColor={logOutBackground}
          textColor={logOutRed}
          testID="profile-menu-log-out"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { backgroundColor: 'rgba(21, 103, 121, 0.05)', paddingVertical: 25, paddingHorizontal: 15 },
  headerTitle: { fontFamily: Fonts.light, fontSize: 22, color: AppColors.primary },
  menu: { gap: 3, paddingBottom: 10 },
  gap: { height: 2 },
});
