/*
 * Holds the sign-in form's data and carries out the registration. The name and number arrive
 * through the props, and each edit cleans the text and recomputes whether the agree label counts
 * as enabled. A submit validates the name, then the number, then asks AuthService to register.
 * Depending on the reply, it replaces the screen with the SMS verification or shows a snack bar.
 */
import { Get } from '../../../globals';
import { ScreenState } from '../../tools/state/screenState';
import { AuthService } from '../../services/auth_service';
import { AppColors } from '../../const/AppColors';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { asJsonObject } from '../../tools/json';
import { ArabicNumeralInputFormatter } from '../verify_sms/ArabicNumeralInputFormatter';
import { VerifySmsPage } from '../verify_sms/VerifySmsPage';
import { messageText, wrongMobileText } from '../verify_sms/verifySmsState';

export interface SignInPageProps {
  readonly name: string;
  readonly mobile: string;
}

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
    // Must follow the two assignments, since it reads both fields; props that are already complete
    // then start out enabled.
    this._computeAgree();
  }

  override initState(): void {
    this.setState(() => this._computeAgree());
  }

  private _computeAgree(): void {
    this._isAgreeEnabled = this.name !== '' && this.mobile !== '' && this.mobile.length === 11;
  }

  /** At most 30 characters, then Arabic-Indic digits become Western ones. */
  onNameChanged(text: string): void {
    this.setState(() => {
      this.name = ArabicNumeralInputFormatter.format(text.slice(0, 30));
      // Rechecked only while a message is showing, so typing clears the error but never raises one
      // before the first submit.
      if (this.nameError !== undefined) this.nameError = this._validateName();
      this._computeAgree();
    });
  }

  /** Western digits only, at most 11. */
  onMobileChanged(text: string): void {
    this.setState(() => {
      // Stripping comes before cutting: "010-1234-5678" keeps all 11 digits, while cutting first
      // would leave only 9.
      this.mobile = text.replace(/[^0-9]/g, '').slice(0, 11);
      this._computeAgree();
    });
  }

  _validateName(): string | undefined {
    return this.name === '' ? nameRequiredText : undefined;
  }

  async _onAgreeTap(): Promise<void> {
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
    // Copied before the await, so the verification screen gets the pair that was sent even if a
    // field changes meanwhile.
    const { name, mobile } = this;
    try {
      const body = await AuthService.tempRegister(name, mobile);
      if (body === undefined) {
        this._showSnackBar(registerFailedText);
      } else {
        // A body that isn't JSON, or isn't an object, throws here and is reported by the catch
        // below.
        const json = asJsonObject(JSON.parse(body), 'the reply');
        // Only the boolean true counts; a missing key or the text "true" is handled as a refusal.
        if (json['IsSendingCode'] === true) {
          this.nav.pushReplacement(() => <VerifySmsPage name={name} mobile={mobile} />);
        } else {
          this._showSnackBar(messageText(json['Message']));
        }
      }
    } catch (err) {
      this._showSnackBar(`An error occurred: ${err instanceof Error ? err.message : String(err)}`);
    }
    // The screen may have been replaced during the wait, and then there is no busy flag left to
    // clear.
    if (this.mounted) this.setState(() => (this._isLoading = false));
  }

  _showSnackBar(text: string | undefined): void {
    this.nav.showSnackBar(
      TemsalWidgets.snackBar(text, { backgroundColor: AppColors.main, color: AppColors.white }),
    );
  }
}
