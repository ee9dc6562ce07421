import { Platform } from 'react-native';
import { appFontsLoaded } from '../../root/font_start';
import { languageCatalogue } from '../../root/startup';
import { openStartRoute } from '../../root/start_links';
import type { Barber } from '../../model/barber/barber';
import type { Setting } from '../../model/setting/setting';
import { localNotifications, type LocalNotifications, type NotificationChannelSpec } from '../../platform/local_notifications';
import { navigatorReady } from '../../platform/navigation_loader';
import { sharedCodeReady } from '../../platform/split_bundles';
import { pushMessaging, type PushMessage, type PushMessaging } from '../../platform/push_messaging';
import { ConstRes } from '../../utils/const_res';
import { notificationDataOf } from '../home/notification_taps';
import { pushTokenRequestBegins } from '../../utils/push_token';
import { SharePref } from '../../utils/shared_pref';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The one channel that foreground messages are shown on (Android). */
export const notificationChannel: NotificationChannelSpec = {
  id: 'zarvosalon',
  name: 'Notification',
  showBadge: true,
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** How long the welcome screen shows before the start-up sequence runs. */
export const welcomeDelayMs = 3000;

/** What the start-up sequence reaches; tests hand in fakes. */
export interface WelcomeDeps {
  push: PushMessaging;
  notifications: LocalNotifications;
  fetchGlobalSettings: () => Promise<Setting>;
  openPref: () => Promise<{
    saveString(key: string, value?: string): Promise<void>;
    getString(key: string): string | undefined;
    getSettings(): Setting | undefined;
    getBarberUser(): Barber | undefined;
    clear(): Promise<void>;
  }>;
  replaceWith: (route: 'login' | 'home') => void;
  /** Asks for the settings again in the background, after a start that went on with stored ones. */
  refreshSettingsLater: (ask: () => Promise<unknown>) => void;
  /** Resolves when the navigator can show the next screen (its module is fetched beside the first paint). */
  navigatorReady: () => Promise<unknown>;
  /** Fetches the interface language's catalogue again when it has not arrived; it is applied on arrival. */
  askForLanguage: () => Promise<void>;
  os: string;
}

/**
 * The settings request of the real app. The API client and its records are no part of the first
 * paint, so their module is fetched once the first screen is painted and awaited only when the request
 * is made. A failed fetch of that code is forgotten, so the next request (the welcome screen's Retry)
 * fetches it anew instead of waiting on the failure again.
 */
export function globalSettingsFetcher(
  codeReady: () => Promise<void> = sharedCodeReady,
  loadApi: () => Promise<typeof import('../../service/api_service')> = () => import('../../service/api_service'),
): () => Promise<Setting> {
  let api: Promise<typeof import('../../service/api_service')> | undefined;
  const apiModule = () =>
    (api ??= codeReady()
      .then(loadApi)
      .catch((error: unknown) => {
        api = undefined;
        throw error;
      }));
  // Asked for at once; a failure is reported by the settings step that awaits it.
  apiModule().catch(() => undefined);
  return async () => new (await apiModule()).ApiService().fetchGlobalSettings();
}

function defaultDeps(given: Partial<WelcomeDeps>): WelcomeDeps {
  return {
    push: pushMessaging(),
    notifications: localNotifications(),
    fetchGlobalSettings: given.fetchGlobalSettings ?? globalSettingsFetcher(),
    openPref: () => new SharePref().init(),
    replaceWith: (route) => void openStartRoute(route),
    refreshSettingsLater: (ask) => settingsRefresh.start(ask),
    // The next screen is drawn in the app's fonts; those the welcome screen does not use come after it.
    navigatorReady: () => Promise.all([navigatorReady(), appFontsLoaded().catch(() => undefined)]),
    askForLanguage: () => languageCatalogue.askNow(),
    os: Platform.OS,
  };
}

/** How long to wait before asking for the settings again; the wait doubles up to the last. */
export const settingsRetryDelaysMs = [30_000, 60_000, 120_000, 300_000] as const;

/**
 * Asks for the settings again until one request succeeds. Only one chain runs: a later start-up
 * sequence, which asks itself, stops the one before.
 */
class SettingsRefresh {
  private timer?: ReturnType<typeof setTimeout>;
  private chain = 0;

  start(ask: () => Promise<unknown>): void {
    const chain = ++this.chain;
    this.stopTimer();
    const attempt = (n: number) => {
      const delay = settingsRetryDelaysMs[Math.min(n, settingsRetryDelaysMs.length - 1)];
      this.timer = setTimeout(() => {
        this.timer = undefined;
        ask().catch((e: unknown) => {
          if (chain !== this.chain) return;
          console.warn('The settings are still out of reach:', e instanceof Error ? e.message : String(e));
          attempt(n + 1);
        });
      }, delay);
    };
    attempt(0);
  }

  stop(): void {
    this.chain++;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const settingsRefresh = new SettingsRefresh();

// A restart or sign-out brings a new welcome screen whose run registers a new listener; the one
// from the run before is dropped so that one message is never shown twice.
let dropPreviousListener: (() => void) | undefined;

/**
 * The start-up sequence of the welcome screen: permission, foreground messages, channel, token,
 * settings, then sign-in or home. One instance per appearance of the screen, run at most once.
 */
export class WelcomeController {
  private readonly deps: WelcomeDeps;
  private timer?: ReturnType<typeof setTimeout>;
  private started = false;
  private disposed = false;
  /** Where the sequence leads once the navigator has arrived. */
  private route?: 'login' | 'home';
  private onChange?: () => void;
  /** The navigator's code could not be fetched: the screen says so and offers `retryNavigator`. */
  navigatorFailed = false;
  /** What the token request gave; absent when it failed. `overtaken` once a refresh came after it began. */
  private token?: { value?: string; overtaken: () => boolean };

  /**
   * The settings could not be had and none are stored from an earlier start: the screen says the
   * server is out of reach and offers `retry`.
   */
  unreachable = false;

  constructor(deps: Partial<WelcomeDeps> = {}) {
    this.deps = { ...defaultDeps(deps), ...deps };
  }

  /**
   * Schedules `initData` after the welcome delay, unless it is scheduled or has run already.
   * Returns the cancel for the screen's cleanup.
   */
  scheduleInitData(delayMs = welcomeDelayMs): () => void {
    this.disposed = false;
    if (!this.started && this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.initData().catch((e: unknown) => {
          // The sequence stops where it failed and the welcome screen stays with its indicator.
          console.warn('Start-up stopped:', e instanceof Error ? e.message : String(e));
        });
      }, delayMs);
    }
    return () => this.dispose();
  }

  /** The screen has gone: a pending run is cancelled and a running one does not route. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  async initData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { push, notifications } = this.deps;

    // Android 13 and later ask for notifications only for an app that has a channel.
    const channelFirst = this.deps.os === 'android';
    if (channelFirst) await notifications.createChannel(notificationChannel);

    // Without the push service (no Firebase app, no Google Play services, no network to it) the
    // app still works: the refusal is logged and start-up goes on, with no token.
    await push
      .requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      })
      .catch((e: unknown) => console.warn('Notification permission could not be asked for:', reason(e)));

    dropPreviousListener?.();
    dropPreviousListener = undefined;
    try {
      dropPreviousListener = push.onForegroundMessage((m) => this.onForegroundMessage(m));
    } catch (e) {
      console.warn('Foreground messages cannot be received:', reason(e));
    }

    if (!channelFirst) await notifications.createChannel(notificationChannel);

    const asked = pushTokenRequestBegins();
    this.token = await push.getToken().then(
      (t) => ({ value: t, overtaken: asked.overtaken }),
      (e: unknown) => {
        console.warn('No push token:', reason(e));
        return undefined;
      },
    );
    await this.afterToken();
  }

  /** The settings step again, after the screen said the server was out of reach. */
  async retry(): Promise<void> {
    if (!this.unreachable) return;
    this.setUnreachable(false);
    await this.afterToken();
  }

  private setUnreachable(value: boolean): void {
    this.unreachable = value;
    this.onChange?.();
  }

  /**
   * Settings, store, routing. Without a signal the app must still open: settings stored at an
   * earlier start are used and asked for again later; with none stored there is nothing to go on.
   */
  private async afterToken(): Promise<void> {
    const token = this.token;
    settingsRefresh.stop();
    // Not awaited: the next screen does not wait for it, and takes the language in when it comes.
    void this.deps.askForLanguage();
    let settingsFailure: unknown;
    try {
      await this.deps.fetchGlobalSettings();
    } catch (e) {
      settingsFailure = e;
    }

    const pref = await this.deps.openPref();

    if (settingsFailure !== undefined) {
      const why = settingsFailure instanceof Error ? settingsFailure.message : String(settingsFailure);
      if (pref.getSettings() === undefined) {
        console.warn('Start-up is waiting for the settings:', why);
        if (!this.disposed) this.setUnreachable(true);
        return;
      }
      console.warn('Start-up goes on with the stored settings:', why);
      this.deps.refreshSettingsLater(() => this.deps.fetchGlobalSettings());
    }

    await this.signOutWithoutSecureHalf(pref);

    // A failed token request stores nothing, so sign-in sends the API's own stand-in for no token. A
    // refresh since the request began has stored a newer token, which this older one must not replace.
    if (token && !token.overtaken()) {
      pref.saveString(SharePref.deviceToken, token.value ?? '').catch((e: unknown) => {
        console.warn('The push token could not be stored:', reason(e));
      });
    }

    ConstRes.appCurrency = pref.getSettings()?.data?.currency ?? '';

    const user = pref.getBarberUser();
    const id = user?.data?.id;
    ConstRes.userIdValue = id === undefined ? -1 : Math.trunc(id);

    this.route = user ? 'home' : 'login';
    await this.routeWhenNavigatorReady(this.route);
  }

  /**
   * A staff record whose secure half is gone, neither its password nor any push token kept beside
   * it, came to this phone without the secure store: a backup restored or a phone moved, whose
   * keystore keys stay behind. Such a start is signed out, as after signing out, so that the member
   * signs in again instead of working with no password and no push token; the language and the
   * settings just fetched stay.
   */
  private async signOutWithoutSecureHalf(pref: Awaited<ReturnType<WelcomeDeps['openPref']>>): Promise<void> {
    // A browser keeps the secure half only as long as the page, by design: a reload is no restore.
    if (this.deps.os === 'web' || pref.getString(SharePref.deviceToken) !== undefined) return;
    const user = pref.getBarberUser();
    if (!user || user.data?.password !== undefined) return;
    console.warn('The stored staff record came without its secure half: start-up signs out');
    const kept = [SharePref.languageCode, SharePref.settings].map((key) => [key, pref.getString(key)] as const);
    await pref.clear();
    for (const [key, value] of kept) if (value !== undefined) await pref.saveString(key, value);
  }

  /** The screen's redraw when `navigatorFailed` or `unreachable` changes. */
  listen(onChange: () => void): () => void {
    this.onChange = onChange;
    return () => {
      if (this.onChange === onChange) this.onChange = undefined;
    };
  }

  /** Fetches the navigator again after it failed, and goes on where the sequence stopped. */
  retryNavigator(): void {
    if (!this.navigatorFailed || this.route === undefined) return;
    this.setNavigatorFailed(false);
    void this.routeWhenNavigatorReady(this.route);
  }

  private async routeWhenNavigatorReady(route: 'login' | 'home'): Promise<void> {
    try {
      await this.deps.navigatorReady();
    } catch (e) {
      console.warn('The navigator could not be fetched:', e instanceof Error ? e.message : String(e));
      this.setNavigatorFailed(true);
      return;
    }
    if (this.disposed) return;
    this.deps.replaceWith(route);
  }

  private setNavigatorFailed(failed: boolean): void {
    this.navigatorFailed = failed;
    this.onChange?.();
  }

  /** Shows a push message that arrives in the foreground as a local notification with id 1. */
  onForegroundMessage(message: PushMessage): void {
    void this.showForegroundMessage(message).catch((e: unknown) => {
      console.warn('A foreground message could not be shown:', e instanceof Error ? e.message : String(e));
    });
  }

  private async showForegroundMessage(message: PushMessage): Promise<void> {
    const { push, notifications } = this.deps;
    const settings = this.deps.os === 'android' ? { androidIcon: '@mipmap/ic_launcher' } : {};
    await push.setForegroundPresentationOptions({ alert: true, badge: false, sound: false });
    const quietly = (p: Promise<void>) =>
      p.catch((e: unknown) => console.warn('Local notification failed:', e instanceof Error ? e.message : String(e)));
    quietly(notifications.initialize(settings));

    const n = message.notification;
    if (!n) return;
    // A tap on it leads to the booking it is about; no other part of the message's data is kept.
    const data = notificationDataOf(message);
    if (n.apple) {
      quietly(notifications.show({ id: 1, title: n.title, body: n.body, apple: {}, ...(data && { data }) }));
    }
    if (n.android) {
      quietly(
        notifications.show({
          id: 1,
          title: n.title,
          body: n.body,
          android: {
            channelId: notificationChannel.id,
            channelName: notificationChannel.name,
            importance: 'default',
            priority: 'default',
            audioUsage: 'notification',
          },
          ...(data && { data }),
        }),
      );
    }
  }
}

/** For tests: stop asking for the settings in the background. */
export function stopSettingsRefreshForTests(): void {
  settingsRefresh.stop();
}

/** For tests: forget the listener of an earlier run. */
export function resetForegroundListenerForTests(): void {
  dropPreviousListener?.();
  dropPreviousListener = undefined;
}
