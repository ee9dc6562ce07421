import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Barber } from '../../model/barber/barber';
import { ApiService } from '../../service/api_service';
import { AppRes } from '../../utils/app_res';
import { useAppLocalizations } from '../../utils/app_localizations_context';
import { ConstRes } from '../../utils/const_res';
import { NetworkImage } from '../../utils/custom/image_widgets';
import { SharePref } from '../../utils/shared_pref';
import { AppColors, Fonts } from '../../utils/style_res';
import { settingTextGrey } from './item_setting_widget';

const starOrange = AppColors.ratingStar;

export interface ProfileCardLoader {
  stored: () => Promise<Barber | undefined>;
  fetched: () => Promise<Barber>;
}

const defaultLoader: ProfileCardLoader = {
  stored: async () => (await new SharePref().init()).getBarberUser(),
  fetched: () => new ApiService().fetchStaffData(),
};

/**
 * Loads the card: the stored record at once, then the server's. A newer load (after the editor closed)
 * wins over the late replies of an older one. Without a reply the card keeps what it shows.
 */
export async function initData(
  show: (barber: Barber | undefined) => void,
  isCurrent: () => boolean,
  loader: ProfileCardLoader = defaultLoader,
): Promise<void> {
  const stored = await loader.stored();
  if (isCurrent()) show(stored);
  const fetched = await loader.fetched();
  if (isCurrent()) show(fetched);
}

/** The signed-in member's photo, name, gender, rating and number of bookings. */
export function ProfileCardWidget({ reloadKey = 0, loader }: { reloadKey?: number; loader?: ProfileCardLoader }) {
  const l = useAppLocalizations();
  const [barber, setBarber] = useState<Barber | undefined>(undefined);
  // Counts the records shown: each one tries again a photo that failed before.
  const [shown, setShown] = useState(0);
  const latestLoad = useRef(0);

  useEffect(() => {
    const load = ++latestLoad.current;
    const show = (b: Barber | undefined) => {
      setBarber(b);
      setShown((n) => n + 1);
    };
    initData(show, () => latestLoad.current === load, loader).catch((e: unknown) => {
      console.warn('The profile card kept what it shows:', e instanceof Error ? e.message : String(e));
    });
  }, [reloadKey, loader]);

  const data = barber?.data;
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.photo}>
        <NetworkImage
          uri={ConstRes.imageUrl(data?.photo)}
          style={styles.photoImage}
          retryKey={shown}
          accessibilityLabel={data?.name}
          testID="profile-card-photo"
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={2} testID="profile-card-name">
          {data?.name ?? ''}
        </Text>
        <View style={styles.row}>
          <Text style={styles.gender} testID="profile-card-gender">
            {AppRes.getGenderTypeInStringFromNumber(data?.gender ?? 0)}
          </Text>
          <Text style={styles.star}>★</Text>
          <Text style={styles.rating} testID="profile-card-rating">
            {Math.trunc(data?.rating ?? 0)}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.ordersLabel}>{l.totalOrders}</Text>
          <Text style={styles.orders} testID="profile-card-orders">
            {Math.trunc(data?.bookings_count ?? 0)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.smokeWhite,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 3,
    gap: 15,
  },
  photo: { width: 75, height: 75, borderRadius: 37.5, overflow: 'hidden' },
  photoImage: { width: 75, height: 75 },
  // A Latin name keeps to the reading side in a right-to-left layout too.
  column: { flex: 1, alignItems: 'flex-start' },
  // A long name wraps inside the card (breaking a long word if it must) and ends in "…" after two lines.
  name: { fontFamily: Fonts.bold, fontSize: 20, color: AppColors.primary, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  gender: { fontFamily: Fonts.light, fontSize: 14, color: settingTextGrey },
  star: { fontSize: 20, lineHeight: 24, color: starOrange },
  rating: { fontFamily: Fonts.regular, fontSize: 14, color: settingTextGrey },
  ordersLabel: { fontFamily: Fonts.light, fontSize: 16, color: settingTextGrey },
  orders: { fontFamily: Fonts.bold, fontSize: 20, color: settingTextGrey },
});
