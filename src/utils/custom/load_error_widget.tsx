// The short line a list shows under its header when its last request failed, with a retry. It tells
// a request that found no server from one whose server answered with something unreadable.
import { useAppLocalizations } from '../app_localizations_context';
import { NoticeLine } from './notice_line';
import { AppColors } from '../style_res';

export function LoadErrorWidget({
  onRetry,
  kind = 'connection',
  testID,
}: {
  onRetry: () => void;
  kind?: 'connection' | 'server';
  testID?: string;
}) {
  const t = useAppLocalizations();
  return (
    <NoticeLine
      message={kind === 'server' ? t.serverAnsweredWithAnError : t.couldNotLoad}
      onRetry={onRetry}
      background={AppColors.errorBackground}
      color={AppColors.errorText}
      testID={testID}
    />
  );
}
