import type { Barber } from '../../model/barber/barber';
import { BaseController } from '../../model/controller/base_controller';
import { Nav } from '../../platform/navigation';
import { ApiService } from '../../service/api_service';
import { AppRes } from '../../utils/app_res';
import { currentAppLocalizations } from '../../utils/current_localizations';

/** The text of one field; the typed text is read only when continue is pressed. */
export class TextEditingController {
  text = '';
}

export interface LoginDeps {
  logInStaff: (salonNumber: string, phone: string, password: string) => Promise<Barber>;
  goHome: () => void;
}

/** Sign-in: checks the three fields in order, then asks the server behind the blocking loader. */
export class LoginController extends BaseController {
  readonly salonNumberController = new TextEditingController();
  readonly mobileNumberController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  private readonly deps: LoginDeps;
  private attempt = 0;
  private loaderUp?: { readonly isShown: boolean };

  constructor(deps: Partial<LoginDeps> = {}) {
    super();
    this.deps = {
      logInStaff: (s, p, w) => new ApiService().logInStaff(s, p, w),
      goHome: () => void Nav.replace('home'),
      ...deps,
    };
  }

  /** Typing redraws the fields; nothing else looks at the text before continue. */
  setText(field: TextEditingController, text: string): void {
    field.text = text;
    this.update();
  }

  async onTapContinue(): Promise<void> {
    // A second tap that lands before the loader covers the button must not send a second request.
    if (this.loaderUp?.isShown) return;
    const l = currentAppLocalizations();
    const salonNumber = this.salonNumberController.text;
    const phone = this.mobileNumberController.text;
    const password = this.passwordController.text;
    const missing =
      salonNumber === ''
        ? l.pleaseEnterSalonNumber
        : phone === ''
          ? l.pleaseEnterMobileNumber
          : password === ''
            ? l.pleaseEnterPassword
            : undefined;
    if (missing !== undefined) {
      AppRes.showSnackBar(missing, false);
      return;
    }

    const attempt = ++this.attempt;
    const loader = AppRes.showCustomLoader();
    this.loaderUp = loader;
    // Without a reply (no connection, unreadable body) this rejects and the loader stays up until
    // the member taps it away; he can then try again.
    const reply = await this.deps.logInStaff(salonNumber, phone, password);
    AppRes.hideCustomLoader(loader);
    // The member tapped the loader away and tried again: the newer attempt decides.
    if (attempt !== this.attempt) return;
    if (reply.status !== true || !reply.data) {
      AppRes.showSnackBar(reply.message ?? '', false);
      return;
    }
    this.deps.goHome();
  }
}
