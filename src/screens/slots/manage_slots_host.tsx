import { Nav } from '../../platform/navigation';
import { pickTime } from '../../platform/time_picker';
import { AppRes } from '../../utils/app_res';
import { currentAppLocalizations } from '../../utils/current_localizations';
import { AppColors } from '../../utils/style_res';
import { showConfirmationSheet } from '../../utils/custom/confirmation_bottom_sheet';
import { TimePickerDialog } from '../../utils/custom/time_picker_dialog';
import { AddSlotDialog } from './add_slot_dialog';
import type { SlotsHost } from './manage_slots_controller';

/** The app's navigator, feedback views, time picker port and clock for the slot screen. */
export function appSlotsHost(): SlotsHost {
  return {
    showLoader: () => AppRes.showCustomLoader(),
    hideLoaderWithBack: (loader) => AppRes.hideCustomLoaderWithBack(loader),
    hideLoader: (loader) => AppRes.hideCustomLoader(loader),
    showSnackBar: (message, success) => AppRes.showSnackBar(message, success),
    pickTime: (initial) => {
      const t = currentAppLocalizations();
      return pickTime(initial, TimePickerDialog, { accentColor: AppColors.primary, okLabel: t.submit, cancelLabel: t.cancel });
    },
    showConfirmation: (confirmation) => showConfirmationSheet(confirmation),
    showAddSlotSheet: (props) => Nav.showSheet(() => <AddSlotDialog {...props} />),
    now: () => new Date(),
  };
}
