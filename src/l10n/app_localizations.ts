import { appLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsDa } from './app_localizations_da';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEl } from './app_localizations_el';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsFr } from './app_localizations_fr';
import { appLocalizationsHi } from './app_localizations_hi';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsIt } from './app_localizations_it';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKo } from './app_localizations_ko';
import { appLocalizationsNb } from './app_localizations_nb';
import { appLocalizationsNl } from './app_localizations_nl';
import { appLocalizationsPl } from './app_localizations_pl';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsTh } from './app_localizations_th';
import { appLocalizationsTr } from './app_localizations_tr';
import { appLocalizationsVi } from './app_localizations_vi';
import { appLocalizationsZh } from './app_localizations_zh';

/**
 * The interface texts of one language. Every language file implements all of them, so a missing
 * translation is a compile error rather than a blank label on a phone.
 */
export interface AppLocalizations {
  readonly accept: string;
  readonly acceptBooking: string;
  readonly add: string;
  readonly addSlot: string;
  readonly apr: string;
  readonly april: string;
  readonly aug: string;
  readonly august: string;
  readonly barber: string;
  readonly barberName: string;
  readonly bookingConfirmed: string;
  readonly bookingDetails: string;
  readonly bookingHistory: string;
  readonly bookingPending: string;
  readonly bookingRequests: string;
  readonly bookings: string;
  readonly callNow: string;
  readonly cancel: string;
  readonly cancelledBySalon: string;
  readonly cancelledByYou: string;
  readonly changeLanguage: string;
  readonly complete: string;
  readonly completeBooking: string;
  readonly completed: string;
  readonly continue_: string;
  readonly couponDiscount: string;
  readonly customerHasChosenToServeAtDifferentLocationAsMentioned: string;
  readonly customerReview: string;
  readonly dash: string;
  readonly date: string;
  readonly dec: string;
  readonly december: string;
  readonly decline: string;
  readonly delete: string;
  readonly deleteSlot: string;
  readonly differentLocation: string;
  readonly doYouReallyWantToDeleteThisSlot: string;
  readonly done: string;
  readonly duration: string;
  readonly editProfile: string;
  readonly feb: string;
  readonly february: string;
  readonly female: string;
  readonly gender: string;
  readonly home: string;
  readonly jan: string;
  readonly january: string;
  readonly jul: string;
  readonly july: string;
  readonly jun: string;
  readonly june: string;
  readonly logOut: string;
  readonly logoutDec: string;
  readonly male: string;
  readonly manageSlots: string;
  readonly manageYourAppointmentsSlotsnprofileAndStayUpdated: string;
  readonly mar: string;
  readonly march: string;
  readonly markAsComplete: string;
  readonly may: string;
  readonly may_: string;
  readonly mobileNumber: string;
  readonly noCredentialsContactYourSalon: string;
  readonly nov: string;
  readonly november: string;
  readonly oct: string;
  readonly october: string;
  readonly office: string;
  readonly password: string;
  readonly payAfterService: string;
  readonly paymentType: string;
  readonly pleaseEnterMobileNumber: string;
  readonly pleaseEnterName: string;
  readonly pleaseEnterPassword: string;
  readonly pleaseEnterSalonNumber: string;
  readonly pleaseEnterTheCompletionOtpBelowntoCompleteTheBookingnaskCustomer: string;
  readonly pleaseSelectImage: string;
  readonly pleaseSelectSlotTimeBetweenYourAvailability: string;
  readonly pleaseSelectTime: string;
  readonly prepaid: string;
  readonly privacyPolicy: string;
  readonly profile: string;
  readonly qrScan: string;
  readonly requests: string;
  readonly salonHasntSetTheirAvailabilityYetAskSalonToAdd: string;
  readonly salonNumber: string;
  readonly scanTheBookingQrToGetTheDetailsQuickly: string;
  readonly search: string;
  readonly selectTime: string;
  readonly sep: string;
  readonly september: string;
  readonly serviceLocation: string;
  readonly services: string;
  readonly signInToContinue: string;
  readonly slots: string;
  readonly submit: string;
  readonly subtotal: string;
  readonly termsOfUse: string;
  readonly thisOrderIsPayAfterServiceOrderMakeSureTo: string;
  readonly time: string;
  readonly totalAmount: string;
  readonly totalOrders: string;
  readonly unisex: string;
  readonly update: string;
  readonly zarvo: string;
  readonly couldNotLoad: string;
  readonly retry: string;
  readonly requestFailed: string;
  readonly back: string;
  readonly hour: string;
  readonly minute: string;
}

/** Language codes in the order the app declares them to the platform; the first is the fallback. */
export const supportedLocales = [
  'en', 'ar', 'da', 'de', 'el', 'es', 'fr', 'hi', 'id', 'it', 'ja',
  'ko', 'nb', 'nl', 'pl', 'pt', 'ru', 'th', 'tr', 'vi', 'zh',
] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

const catalogues: Readonly<Record<SupportedLocale, AppLocalizations>> = {
  en: appLocalizationsEn,
  ar: appLocalizationsAr,
  da: appLocalizationsDa,
  de: appLocalizationsDe,
  el: appLocalizationsEl,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  hi: appLocalizationsHi,
  id: appLocalizationsId,
  it: appLocalizationsIt,
  ja: appLocalizationsJa,
  ko: appLocalizationsKo,
  nb: appLocalizationsNb,
  nl: appLocalizationsNl,
  pl: appLocalizationsPl,
  pt: appLocalizationsPt,
  ru: appLocalizationsRu,
  th: appLocalizationsTh,
  tr: appLocalizationsTr,
  vi: appLocalizationsVi,
  zh: appLocalizationsZh,
};

// Old ISO 639 codes that Android and Java still report. Devices set to "Norwegian" often say "no",
// and Bokmål is what nearly all of them read.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['no', 'nb'],
]);

const rightToLeft: ReadonlySet<SupportedLocale> = new Set<SupportedLocale>(['ar']);

/** The canonical language code of a locale name such as "pt_BR", "zh-Hant-TW" or "de_DE.UTF-8". */
export function languageCodeOf(locale: string): string {
  const code = locale.trim().split(/[-_.@]/, 1)[0].toLowerCase();
  return replacedLanguageCodes.get(code) ?? code;
}

function isSupportedCode(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

export function isSupported(locale: string): boolean {
  return isSupportedCode(languageCodeOf(locale));
}

/** The supported language a locale is shown in: its own when there is a catalogue, else English. */
export function resolveLocale(locale: string): SupportedLocale {
  const code = languageCodeOf(locale);
  return isSupportedCode(code) ? code : supportedLocales[0];
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  return catalogues[resolveLocale(locale)];
}

/** Whether the interface is laid out right to left for this locale (it is shown in resolveLocale's language). */
export function isRtl(code: string): boolean {
  return rightToLeft.has(resolveLocale(code));
}
