import { format } from 'date-fns';
import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { generalApiPath } from '../../const/generalApiPath';
import { ProfileController } from '../../database/controllers/ProfileController';
import type { City, Governorate } from '../../models/governorate';
import { appFiles, type AppFiles } from '../../platform/appFiles';
import { pickGalleryImage, type GalleryOptions, type PickedImage } from '../../platform/gallery';
import {
  permissions as platformPermissions,
  photoPermissionsFor,
  type AppPermission,
  type Permissions,
} from '../../platform/permissions';
import { AppHelper } from '../../tools/AppHelper';
import { AppUtils } from '../../tools/AppUtils';
import { HttpHelper } from '../../tools/HttpHelper';
import { log } from '../../tools/log';
import type { NavigatorService } from '../../tools/navigator';
import { currentSession } from '../../tools/session';
import { snackBarSpec } from '../../tools/snackBars';
import { ScreenState } from '../../tools/state/screenState';
import {
  chooseBirthDateText,
  copySavedRow,
  dayError,
  monthError,
  readSaveReply,
  saveFailedText,
  saveProfileBody,
  validateAddress,
  validateName,
  validateNationalId,
  withDay,
  withMonth,
  withYear,
  yearError,
} from './profileForm';

/** The text of a field. */
export class TextEditingController {
  constructor(public text = '') {}

  clear(): void {
    this.text = '';
  }
}

export type FormField = 'name' | 'year' | 'month' | 'day' | 'address' | 'nationalId';

/**
 * The form's checks: a field shows its message once the user has interacted with it, and every
 * field does after `validate()`.
 */
export class FormKey {
  private readonly touched = new Set<FormField>();
  private all = false;

  constructor(private readonly check: (field: FormField) => string | undefined) {}

  touch(field: FormField): void {
    this.touched.add(field);
  }

  /** The message the field shows now. */
  errorOf(field: FormField): string | undefined {
    return this.all || this.touched.has(field) ? this.check(field) : undefined;
  }

  /** Shows every field's message; true when there is none. */
  validate(): boolean {
    this.all = true;
    return formFields.every((f) => this.check(f) === undefined);
  }
}

const formFields: readonly FormField[] = ['name', 'year', 'month', 'day', 'address', 'nationalId'];

export type SaveButtonState = 'idle' | 'loading' | 'error';

export const photoOptions: GalleryOptions = { imageQuality: 85, maxWidth: 2000 };

export interface Profile2Options {
  readonly nav?: NavigatorService;
  readonly files?: AppFiles;
  readonly permissions?: Permissions;
  readonly pickImage?: (options: GalleryOptions) => Promise<PickedImage | undefined>;
  readonly today?: () => Date;
}

/** The profile screen: the form of an account still to complete, else the read-only view. */
export class _profile2State extends ScreenState<Record<string, never>> {
  isLoading = false;
  readonly nameController = new TextEditingController();
  readonly nationalIdController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /** What the three birth-date dropdowns show. */
  birthDate: Date | undefined = undefined;
  /** "dd / MM / y" of a date chosen during this visit; empty until one is. */
  birthDateText = '';
  readonly formKey = new FormKey((field) => this._check(field));
  saveButtonState: SaveButtonState = 'idle';
  /** The photo's stored path; undefined until the start-up, "" for a user without one. */
  photo: string | undefined = undefined;
  /** The photo as the view draws it; undefined when its file cannot be read. */
  photoSrc: string | undefined = undefined;
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };

  private readonly nav: NavigatorService;
  private readonly files: AppFiles;
  private readonly permissions: Permissions;
  private readonly pickImage: (options: GalleryOptions) => Promise<PickedImage | undefined>;
  readonly today: () => Date;

  constructor(widget: Record<string, never> = {}, options: Profile2Options = {}) {
    super(widget);
    this.nav = options.nav ?? Get.navigatorKey;
    this.files = options.files ?? appFiles;
    this.permissions = options.permissions ?? platformPermissions;
    this.pickImage = options.pickImage ?? ((o) => pickGalleryImage(o));
    this.today = options.today ?? (() => new Date());
  }

  override initState(): void {
    this.isLoading = true;
    void this._initProfile();
  }

  /** "الملف الشخصي" for a complete account, else "تعديل البيانات". */
  get title(): string {
    return Global.currentUser?.locked === 1 ? 'الملف الشخصي' : 'تعديل البيانات';
  }

  /** The form shows for an account whose data is still to complete. */
  get showsForm(): boolean {
    return Global.currentUser?.locked === 0;
  }

  async _initProfile(): Promise<void> {
    try {
      await ProfileController.getProfileData();
    } catch (err) {
      log('loading the profile copy failed: ', err);
    }
    if (!this.mounted) return;
    ProfileController.getCurrentLocation().catch((err: unknown) =>
      log('taking the position failed: ', err),
    );
    this.setState();
    const user = Global.currentUser;
    if (user) {
      const path = user.image ?? '';
      const shown = await this._readPhoto(path);
      if (!this.mounted) return;
      this.photo = path;
      this.photoSrc = shown;
    }
    const governorate = Global.governorates.find((g) => g.arabicName === user?.goverment);
    if (governorate) {
      Global.selectedGovernorate = governorate;
      const city = governorate.cities.find((c) => c.cityArabicName === user?.city);
      if (city) Global.selectedCity = city;
      // A city kept from another governorate would be sent beside this one.
      else if (!governorate.cities.some((c) => c.cityID === Global.selectedCity?.cityID)) {
        Global.selectedCity = undefined;
      }
    }
    this.nameController.text = user?.briskoName ?? '';
    this.nationalIdController.text = user?.idNumber ?? '';
    this.addressController.text = user?.address ?? '';
    this.birthDateText = '';
    // The stored birth date is not read: the dropdowns start on today.
    this.birthDate = this.today();
    this.setState(() => (this.isLoading = false));
  }

  private async _readPhoto(path: string): Promise<string | undefined> {
    try {
      return await this.files.readImage(path);
    } catch (err) {
      log('reading the profile photo failed: ', err);
      return undefined;
    }
  }

  _check(field: FormField): string | undefined {
    switch (field) {
      case 'name':
        return validateName(this.nameController.text);
      case 'address':
        return validateAddress(this.addressController.text);
      case 'nationalId':
        return validateNationalId(this.nationalIdController.text);
      case 'year':
        return this.birthDate ? undefined : yearError;
      case 'month':
        return this.birthDate ? undefined : monthError;
      case 'day':
        return this.birthDate ? undefined : dayError;
    }
  }

  onTextChanged(field: 'name' | 'address' | 'nationalId', text: string): void {
    const controller = {
      name: this.nameController,
      address: this.addressController,
      nationalId: this.nationalIdController,
    }[field];
    this.setState(() => {
      controller.text = text;
      this.formKey.touch(field);
    });
  }

  chooseYear(year: number): void {
    this._chooseDate('year', withYear(this.birthDate, year));
  }

  chooseMonth(month: number): void {
    this._chooseDate('month', withMonth(this.birthDate, month, this.today()));
  }

  chooseDay(day: number): void {
    this._chooseDate('day', withDay(this.birthDate, day, this.today()));
  }

  private _chooseDate(field: FormField, date: Date): void {
    this.setState(() => {
      this.formKey.touch(field);
      this.birthDate = date;
      this.birthDateText = AppUtils.getFormattedDateYMD(format(date, 'yyyy-MM-dd'));
    });
  }

  /**
   * The governorate the dropdown shows: the chosen one found in the list by id (one kept from an
   * earlier visit that the list lacks shows none).
   */
  get shownGovernorate(): Governorate | undefined {
    const id = Global.selectedGovernorate?.govermentID;
    return id === undefined ? undefined : Global.governorates.find((g) => g.govermentID === id);
  }

  /** The chosen city among the chosen governorate's cities, by id. */
  get shownCity(): City | undefined {
    const id = Global.selectedCity?.cityID;
    if (id === undefined) return undefined;
    return Global.selectedGovernorate?.cities.find((c) => c.cityID === id);
  }

  /** Any choice, the chosen one again included, empties the city. */
  chooseGovernorate(id: number): void {
    const governorate = Global.governorates.find((g) => g.govermentID === id);
    if (!governorate) return;
    this.setState(() => {
      Global.selectedCity = undefined;
      Global.selectedGovernorate = governorate;
    });
  }

  chooseCity(id: number): void {
    const city = Global.selectedGovernorate?.cities.find((c) => c.cityID === id);
    if (!city) return;
    this.setState(() => (Global.selectedCity = city));
  }

  /** The save button. */
  async onSavePressed(): Promise<void> {
    if (this.saveButtonState !== 'idle') return;
    this.setState(() => (this.saveButtonState = 'loading'));
    const valid = this.formKey.validate();
    if (this.birthDateText !== '') {
      if (valid) await this.onSaveDateAll();
    } else {
      // The dropdowns show today's date, but none was chosen during this visit.
      this.birthDate = undefined;
      this.birthDateText = '';
      this.nav.showSnackBar(snackBarSpec(chooseBirthDateText, { center: true }));
    }
    this.setState(() => (this.saveButtonState = 'idle'));
  }

  /** Takes the focus from the fields, which closes the keyboard. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** "Save Profile": the reply's row becomes the user's data, and its message shows. */
  async onSaveDateAll(): Promise<void> {
    this.unfocus();
    const session = currentSession();
    const birthDate = this.birthDate;
    try {
      if (!birthDate) throw new RangeError('no birth date to save');
      const { latitude, longitude } = ProfileController.locationData;
      const response = await HttpHelper.httpPost(
        generalApiPath,
        saveProfileBody({
          name: this.nameController.text,
          address: this.addressController.text,
          nationalId: this.nationalIdController.text,
          birthDate,
          governorate: Global.selectedGovernorate,
          city: Global.selectedCity,
          latitude,
          longitude,
        }),
        { withToken: true },
      );
      if (!response) throw new Error('the save got no reply');
      // Another status is a failure whatever its body says (the road also shows the connection error).
      if (response.statusCode !== 200) {
        throw new Error(`the save was answered with status ${String(response.statusCode)}`);
      }
      const reply = readSaveReply(response.body);
      if (session.ended) return;
      const user = Global.currentUser;
      if (reply.state === 0 && user && reply.row) {
        copySavedRow(user, reply.row);
        await AppHelper.saveUser(user);
      }
      if (reply.message !== '') {
        this.nav.showSnackBar(snackBarSpec(reply.message, { center: true }));
      }
    } catch (err) {
      log('saving the profile failed: ', err);
      // Signed out on the way (the reply ended the session): the first screen is showing now.
      if (session.ended) return;
      this.nav.showSnackBar(
        snackBarSpec(saveFailedText, { backgroundColor: AppColors.lighttGrey1, center: true }),
      );
      this.setState(() => {
        this.saveButtonState = 'error';
        this.nameController.clear();
      });
    }
  }

  /** The photo circle: asks the permissions of the device's SDK level, then picks a photo. */
  async onTap(): Promise<void> {
    try {
      const sdk = await this.permissions.androidSdkLevel();
      if (sdk !== undefined && sdk < 33) await this._handleAndroidPermissions();
      else await this._handleAndroid13Permissions();
    } catch (err) {
      log('asking the photo permissions failed: ', err);
    }
  }

  async _handleAndroidPermissions(): Promise<void> {
    if (await this._requestPermissions(photoPermissionsFor(32))) await this.uploadImage();
  }

  async _handleAndroid13Permissions(): Promise<void> {
    if (await this._requestPermissions(photoPermissionsFor(33))) await this.uploadImage();
  }

  _requestPermissions(list: readonly AppPermission[]): Promise<boolean> {
    return this.permissions.requestAll(list);
  }

  /** Picks one picture, keeps a copy in the app's files, and makes it the user's photo. */
  async uploadImage(): Promise<void> {
    const session = currentSession();
    try {
      const picked = await this.pickImage(photoOptions);
      if (!picked) return;
      const path = await this.files.saveImage(picked.blob, picked.name);
      const shown = await this._readPhoto(path);
      if (session.ended) {
        // The logout deleted the client's files, perhaps before this copy landed.
        await this.files.deleteImage(path);
        return;
      }
      const user = Global.currentUser;
      if (user) user.image = path;
      this.photo = path;
      this.photoSrc = shown;
      AppHelper.saveUser(Global.currentUser).catch((err: unknown) =>
        log('saving the user failed: ', err),
      );
      if (this.mounted) this.setState();
    } catch (err) {
      log('picking the profile photo failed: ', err);
    }
  }
}
