// The app's picture assets (assets/images, rendered by scripts/render_icons.mjs). Icons are black on
// transparent and get their colour from the view's tintColor.
import type { ImageSourcePropType } from 'react-native';

export const AppImages = {
  icBack: require('../../../assets/images/ic_back.png') as ImageSourcePropType,
  icBarber: require('../../../assets/images/ic_barber.png') as ImageSourcePropType,
  icBooking: require('../../../assets/images/ic_booking.png') as ImageSourcePropType,
  icCalender: require('../../../assets/images/ic_calender.png') as ImageSourcePropType,
  icCall: require('../../../assets/images/ic_call.png') as ImageSourcePropType,
  icEdit: require('../../../assets/images/ic_edit.png') as ImageSourcePropType,
  icRequests: require('../../../assets/images/ic_requests.png') as ImageSourcePropType,
  icScan: require('../../../assets/images/ic_scan.png') as ImageSourcePropType,
  icUser: require('../../../assets/images/ic_user.png') as ImageSourcePropType,
  icClose: require('../../../assets/images/ic_close.png') as ImageSourcePropType,
  icNavigator2: require('../../../assets/images/ic_navigator2.png') as ImageSourcePropType,
  icInfo: require('../../../assets/images/ic_info.png') as ImageSourcePropType,
  icRefresh: require('../../../assets/images/ic_refresh.png') as ImageSourcePropType,
  nodata: require('../../../assets/images/nodata.png') as ImageSourcePropType,
} as const;
