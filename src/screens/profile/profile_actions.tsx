import { Nav } from '../../platform/navigation';
import { urlOpener } from '../../platform/url_opener';
import { AppRes } from '../../utils/app_res';
import { currentAppLocalizations } from '../../utils/app_localizations_context';
import { CustomLoader } from '../../utils/custom/custom_loader';
import { ConstRes } from '../../utils/const_res';
import { startNewSession } from '../../utils/session';
import { SharePref } from '../../utils/shared_pref';

/** Hands a web page to the platform; rejects with "Could not launch <address>" when it cannot open it. */
export async function launchUrl(url: string): Promise<void> {
  try {
    await urlOpener().open(url);
  } catch (e) {
    throw new Error(`Could not launch ${url}`, { cause: e });
  }
}

let signingOut = false;

/**
 * Forgets the member on this device: the whole store goes (record, settings, language choice, push
 * token) and the welcome screen becomes the only screen, whose start-up then leads to sign-in.
 * Nothing is sent to the server.
 */
export async function signOut(): Promise<void> {
  // The sheet's button can be pressed twice before the loader covers it.
  if (signingOut) return;
  signingOut = true;
  // This wait cannot be tapped away: the member is halfway out.
  const loader = Nav.showLoader(() => <CustomLoader />);
  // From here on no reply of a request sent before can store or show anything: a staff record that
  // lands later would sign the member back in.
  startNewSession();
  const signedIn = ConstRes.userIdValue;
  ConstRes.userIdValue = -1;
  try {
    const pref = await new SharePref().init();
    await pref.clear();
  } catch (e) {
    // The store kept the record: leaving now would sign the member straight back in.
    ConstRes.userIdValue = signedIn;
    loader.close();
    AppRes.showSnackBar(currentAppLocalizations().requestFailed, false);
    throw e;
  } finally {
    signingOut = false;
  }
  void Nav.offAll('welcome');
}
