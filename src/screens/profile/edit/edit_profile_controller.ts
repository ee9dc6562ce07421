import type { Barber, BarberData } from '../../../model/barber/barber';
import { BaseController } from '../../../model/controller/base_controller';
import type { LoaderHandle } from '../../../platform/navigation';
import { pickImage, type PickedImage } from '../../../platform/image_picker';
import { failureKindOf, isCalledOff, type FailureKind } from '../../../service/api_errors';
import { ApiService, type EditStaffFields } from '../../../service/api_service';
import { AppRes } from '../../../utils/app_res';
import { currentAppLocalizations } from '../../../utils/current_localizations';
import { ConstRes } from '../../../utils/const_res';

/** The text of one form field. */
export class TextEditingController {
  text = '';
}

export interface EditProfileDeps {
  editStaff: (fields: EditStaffFields) => Promise<Barber>;
  /** The staff record from the server; it is stored as it arrives, password included. */
  fetchStaffData: () => Promise<Barber>;
  pickImage: () => Promise<PickedImage | null>;
  /** The demo account's mobile number; that account may look at its profile but never change it. */
  demoMobile: () => string;
}

/** The fixed text for the demo account, the same in every language. */
export const testerMessage = "You are a tester,You can't update profile";

export const GENDER_MALE = 1;
export const GENDER_FEMALE = 0;

/** The profile editor: the stored record fills the form; update checks it in order and sends it. */
export class EditProfileController extends BaseController {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** 1 male, 0 female; any other stored code selects neither choice until one is tapped. */
  gender = GENDER_MALE;
  /** The picture picked in this visit, sent with the update; absent until one is picked. */
  photo?: PickedImage;
  barberData?: BarberData;
  /**
   * The form is offered only once it is filled: 'loading' until a staff record is at hand, 'failed'
   * when none could be had (a retry asks again).
   */
  formState: 'loading' | 'ready' | 'failed' = 'loading';
  /** Why the record could not be had: no answer at all, or an answer that holds no usable record. */
  loadFailure: FailureKind = 'connection';

  private readonly deps: EditProfileDeps;
  private attempt = 0;
  private loader?: LoaderHandle;
  private picking = false;

  constructor(deps: Partial<EditProfileDeps> = {}) {
    super();
    this.deps = {
      editStaff: (f) => new ApiService().editStaff(f),
      fetchStaffData: () => new ApiService().fetchStaffData(),
      pickImage,
      demoMobile: () => ConstRes.demoMobile,
      ...deps,
    };
  }

  override onInit(): void {
    super.onInit();
    this.initData().catch((e: unknown) => {
      console.error('Could not read the stored staff record:', e instanceof Error ? e.message : String(e));
    });
  }

  /**
   * Fills the form from the stored staff record. In the browser the password is kept in memory only,
   * so after a reload the stored record comes without it: the record is then fetched again, rather
   * than offering an empty password field that an update would send as the new password. A fetched
   * record without a password opens the form with the field empty, to be typed before an update.
   */
  async initData(): Promise<void> {
    this.formState = 'loading';
    this.update();
    let data = await this.init();
    if (data?.password === undefined) {
      let failure: FailureKind | undefined;
      try {
        const reply = await this.deps.fetchStaffData();
        data = reply.data;
        // The server answered, but with no record in it (a refusal, or an empty envelope).
        if (data === undefined) {
          console.warn('The staff reply for the editor holds no record:', reply.message ?? '');
          failure = 'server';
        }
      } catch (e) {
        // A reply of a session that has ended belongs to no editor: it shows nothing at all.
        if (isCalledOff(e)) return;
        console.warn('The staff record for the editor did not come:', e instanceof Error ? e.message : String(e));
        failure = failureKindOf(e);
      }
      if (data === undefined || failure !== undefined) {
        this.loadFailure = failure ?? 'server';
        this.formState = 'failed';
        this.update();
        return;
      }
    }
    this.barberData = data;
    this.nameController.text = data.name ?? '';
    this.mobileController.text = data.phone ?? '';
    this.passwordController.text = data.password ?? '';
    this.gender = data.gender === undefined ? GENDER_MALE : Math.trunc(data.gender);
    this.formState = 'ready';
    this.update();
  }

  /** Asks for the record again after it could not be had. */
  retry(): void {
    if (this.formState !== 'failed') return;
    this.initData().catch((e: unknown) => {
      console.error('Could not read the stored staff record:', e instanceof Error ? e.message : String(e));
    });
  }

  setText(field: TextEditingController, text: string): void {
    field.text = text;
    this.update();
  }

  /** Lets the member pick a new photo from the gallery; a cancel changes nothing. */
  async onTapImage(): Promise<void> {
    // The gallery is one dialog at a time; a second tap while it is open is ignored.
    if (this.picking) return;
    this.picking = true;
    try {
      const picked = await this.deps.pickImage();
      if (picked) {
        this.photo = picked;
        this.update();
      }
    } finally {
      this.picking = false;
    }
  }

  onTapGender(code: number): void {
    this.gender = code;
    this.update();
  }

  /** The first failing check's text, or undefined when the form may be sent. */
  validate(): string | undefined {
    const l = currentAppLocalizations();
    const data = this.barberData;
    const demoMobile = this.deps.demoMobile();
    if (demoMobile !== '' && data?.phone === demoMobile) return testerMessage;
    if ((data?.photo === undefined || data.photo === '') && this.photo === undefined) return l.pleaseSelectImage;
    if (this.nameController.text === '') return l.pleaseEnterName;
    if (this.mobileController.text === '') return l.pleaseEnterMobileNumber;
    if (this.passwordController.text === '') return l.pleaseEnterPassword;
    return undefined;
  }

  /**
   * Checks the form and sends it behind the blocking loader. Only a reply that reports success closes
   * the editor; a refusal or a failed request leaves the form as typed and says why.
   */
  async onTapUpdate(): Promise<void> {
    // The loader covers the button; a tap that lands before it does must not send twice.
    if (this.loader?.isShown || this.formState !== 'ready') return;
    const problem = this.validate();
    if (problem !== undefined) {
      AppRes.showSnackBar(problem, false);
      return;
    }

    const data = this.barberData;
    const fields: EditStaffFields = {
      salonId: Math.trunc(data?.salon_id ?? -1),
      staffId: Math.trunc(data?.id ?? -1),
      name: this.nameController.text,
      phone: this.mobileController.text,
      password: this.passwordController.text,
      gender: this.gender,
      photo: this.photo,
    };
    const attempt = ++this.attempt;
    const loader = AppRes.showCustomLoader();
    this.loader = loader;
    let reply: Barber;
    try {
      reply = await this.deps.editStaff(fields);
    } catch (e) {
      AppRes.hideCustomLoader(loader);
      if (attempt !== this.attempt) return;
      console.warn('The profile update got no usable reply:', e instanceof Error ? e.message : String(e));
      AppRes.showSnackBar(currentAppLocalizations().requestFailed, false);
      return;
    }
    // The member tapped the loader away and sent again: the newer attempt decides.
    if (attempt !== this.attempt) {
      AppRes.hideCustomLoader(loader);
      return;
    }
    if (reply.status === true) {
      AppRes.hideCustomLoaderWithBack(loader);
      return;
    }
    AppRes.hideCustomLoader(loader);
    AppRes.showSnackBar(reply.message || currentAppLocalizations().requestFailed, false);
  }
}
