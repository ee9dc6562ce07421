import { Image, StyleSheet, Text, View } from 'react-native';
import type { AddressData } from '../../../model/request/request_details';
import { AppRes } from '../../../utils/app_res';
import { useAppLocalizations } from '../../../utils/app_localizations_context';
import { CustomCircularInkWell } from '../../../utils/custom/custom_circular_ink_well';
import { AppImages } from '../../../utils/custom/app_images';
import { AppColors, Fonts } from '../../../utils/style_res';
import { launchLink, mapSearchLink } from '../../../utils/links';
import { reportFailure } from '../../../utils/failure_log';
import { addressLine } from './booking_figures';

/** Where the service takes place; -1 shows the address alone, 0 at the salon, 1 elsewhere. */
export type LocationMode = number;

const LONG_NAME = 40;

/**
 * The place of service: the "At Salon" / "Other Location" chip (hidden for mode -1) and, for modes 1
 * and -1, the address block with the directions link.
 */
export function BookingAddressWidget({ address, mode }: { address?: AddressData; mode: LocationMode }) {
  const showLabel = mode !== -1;
  const showAddress = mode === 1 || mode === -1;
  return (
    <View style={styles.band} testID="booking-address">
      {showLabel ? (
        <View style={styles.labelChip}>
          <Text style={styles.labelText}>{mode === 0 ? 'At Salon' : 'Other Location'}</Text>
        </View>
      ) : null}
      {showAddress ? <AddressBlock address={address} /> : null}
    </View>
  );
}

function AddressBlock({ address }: { address?: AddressData }) {
  const t = useAppLocalizations();
  const name = address?.name ?? '';
  const link = mapSearchLink(address?.latitude, address?.longitude);
  const onTapDirections = () => {
    if (link !== undefined) launchLink(link).catch(reportFailure('Opening the map'));
  };
  return (
    <View style={styles.block}>
      <View style={styles.nameLine}>
        <Text style={[styles.name, name.length >= LONG_NAME && styles.longName]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.typeChip}>
          <Text style={styles.typeText}>{AppRes.getAddressTypeInStringFromNumber(address?.type ?? 0)}</Text>
        </View>
        {link !== undefined ? (
          <CustomCircularInkWell onPress={onTapDirections} accessibilityLabel={t.directions} testID="address-directions">
            <Image source={AppImages.icNavigator2} style={styles.directions} />
          </CustomCircularInkWell>
        ) : null}
      </View>
      <Text style={styles.grey}>{address?.mobile ?? ''}</Text>
      <Text style={[styles.grey, styles.addressText]} testID="address-text">
        {addressLine(address)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', backgroundColor: AppColors.smokeWhite, padding: 10, borderRadius: 10, gap: 10 },
  labelChip: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.primary,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  labelText: { color: AppColors.white, fontSize: 13, fontFamily: Fonts.medium },
  block: { gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: AppColors.black, fontSize: 16, fontFamily: Fonts.medium, flexShrink: 1 },
  longName: { flex: 1 },
  typeChip: {
    backgroundColor: 'rgba(21, 103, 121, 0.1)',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  typeText: { color: AppColors.primary, fontSize: 12, fontFamily: Fonts.medium },
  directions: { width: 26, height: 26, tintColor: AppColors.primary, margin: 4 },
  grey: { color: AppColors.secondaryText, fontSize: 14, fontFamily: Fonts.regular },
  addressText: { maxWidth: 250 },
});
