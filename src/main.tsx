// First, so the fonts are on their way before the rest of the app's code runs.
import './root/font_start';
import { appUpdates } from './platform/app_updates';
import { registerRootComponent } from './platform/register_root';
import { holdSplitBundlesUntilFirstPaint } from './platform/split_bundles';
import { useEffect, useState } from 'react';
import { MyApp } from './root/my_app';
import { startListFreshness } from './root/list_freshness';
import { startNotificationRoutes } from './root/notification_routes';
import { startIncomingLinks } from './root/start_links';
import { RestartWidget } from './root/restart_widget';
import { prepareApp } from './root/startup';

/**
 * The process entry. The root is registered at once (the platform asks for it as soon as the bundle
 * has run) but draws nothing until the push platform, the fonts and the stored language are ready.
 */
function AppEntry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepareApp().finally(() => {
      // Before the first screen, so the tap that started the app is not missed.
      startNotificationRoutes();
      startIncomingLinks();
      startListFreshness();
      holdSplitBundlesUntilFirstPaint();
      // The web app's own files are kept once the first screen is painted, never before.
      appUpdates().start();
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return (
    <RestartWidget>
      <MyApp />
    </RestartWidget>
  );
}

registerRootComponent(AppEntry);
