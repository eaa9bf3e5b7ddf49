import { Get } from '../../../globals';
import { ScreenState } from '../../tools/state/screenState';
import { AuthService } from '../../services/auth_service';
import { AppColors } from '../../const/AppColors';
import { connectionErrorText, failureText } from '../../tools/errors';
import { asJsonObject } from '../../tools/json';
import { snackBarSpec } from '../../tools/snackBars';
import { messageText, wrongMobileText } from '../../tools/replyText';
import { nextDigitsValue, withinCharacterLimit } from '../../tools/text';
import { _convertArabicToEnglish } from '../../tools/ArabicNumeralInputFormatter';
import type { RouteArgs } from '../../routes';
import { log } from '../../tools/log';

export type SignInPageProps = RouteArgs['/signIn'];

export const nameRequiredText = 'الرجاء إدخال الاسم';
export const fillAllText = 'الرجاء ملء جميع الحقول بشكل صحيح';
export const registerFailedText = 'Failed to register. Please try again.';

export class _SignInPageState extends ScreenState<SignInPageProps> {
  _isLoading = false;
  _isAgreeEnabled = false;
  name = '';
  /** The mobile field's text (Western digits only, at most 11). */
  mobile = '';
  /** The name field's validation message, once the form has been validated. */
  nameError: string | undefined;

  constructor(
    widget: SignInPageProps,
    private readonly nav = Get.navigatorKey,
  ) {
    super(widget);
    this.name = widget.name;
    this.mobile = widget.mobile;
    this._computeAgree();
  }

  override initState(): void {
    this.setState(() => this._computeAgree());
    // The next screen's code arrives while the client types, so it opens without a pause.
    this.nav.preload('/verifySms').catch((err: unknown) => log('loading a screen: ', err));
  }

  private _computeAgree(): void {
    this._isAgreeEnabled = this.name !== '' && this.mobile !== '' && this.mobile.length === 11;
  }

  /** At most 30 characters (an edit past them is refused), Arabic-Indic digits made Western. */
  onNameChanged(text: string): void {
    this.setState(() => {
      this.name = withinCharacterLimit(this.name, _convertArabicToEnglish(text), 30);
      if (this.nameError !== undefined) this.nameError = this._validateName();
      this._computeAgree();
    });
  }

  /** Western digits only, at most 11; a full number ignores further digits. Returns what is kept. */
  onMobileChanged(text: string): string {
    this.setState(() => {
      this.mobile = nextDigitsValue(this.mobile, text.replace(/[^0-9]/g, ''), 11);
      this._computeAgree();
    });
    return this.mobile;
  }

  _validateName(): string | undefined {
    return this.name === '' ? nameRequiredText : undefined;
  }

  async _onAgreeTap(): Promise<void> {
    // One registration at a time: presses and Enter while it runs do nothing.
    if (this._isLoading) return;
    const error = this._validateName();
    this.setState(() => (this.nameError = error));
    if (error !== undefined) {
      this._showSnackBar(fillAllText);
      return;
    }
    if (this.mobile.length !== 11) {
      this._showSnackBar(wrongMobileText);
      return;
    }
    this.setState(() => (this._isLoading = true));
    const { name, mobile } = this;
    try {
      const body = await AuthService.tempRegister(name, mobile);
      if (body === undefined) {
        this._showSnackBar(registerFailedText);
      } else {
        const json = asJsonObject(JSON.parse(body), 'the reply');
        const sending = json['IsSendingCode'];
        if (sending === true) {
          if (this.mounted) void this.nav.pushReplacementNamed('/verifySms', { name, mobile });
        } else if (sending === false) {
          this._showSnackBar(messageText(json['Message']));
        } else {
          this._showSnackBar(connectionErrorText);
        }
      }
    } catch (err) {
      this._showSnackBar(`An error occurred: ${failureText(err, 'message')}`);
    }
    if (this.mounted) this.setState(() => (this._isLoading = false));
  }

  _showSnackBar(text: string | undefined): void {
    if (!this.mounted) return;
    this.nav.showSnackBar(
      snackBarSpec(text, { backgroundColor: AppColors.main, color: AppColors.white }),
    );
  }
}
