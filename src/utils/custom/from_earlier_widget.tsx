// The plain line over rows kept from an earlier load, shown when the fresh request failed: when
// they were loaded, and a retry.
import { useAppLocalizations } from '../app_localizations_context';
import { AppRes } from '../app_res';
import { NoticeLine } from './notice_line';
import { AppColors } from '../style_res';

/** The load time as the line shows it: the time alone on the same day, else the day and the time. */
export function loadedAtText(loadedAt: Date, now: Date = new Date()): string {
  const sameDay = loadedAt.toDateString() === now.toDateString();
  return AppRes.formatDate(loadedAt, sameDay ? 'hh:mm a' : 'dd MMM, hh:mm a');
}

export function FromEarlierWidget({ loadedAt, onRetry, testID }: { loadedAt: Date; onRetry?: () => void; testID?: string }) {
  const t = useAppLocalizations();
  return (
    <NoticeLine
      message={t.fromEarlierLoadedAt.replace('{time}', loadedAtText(loadedAt))}
      onRetry={onRetry}
      background={AppColors.smokeWhite}
      color="#575757"
      testID={testID}
    />
  );
}
