import { Get, Global } from '../../../globals';
import { ScreenState } from '../../tools/state/screenState';
import { AuthService } from '../../services/auth_service';
import { AppHelper } from '../../tools/AppHelper';
import { ProfileController } from '../../database/controllers/ProfileController';
import { SharedPreferencesHelper } from '../../database/caching/SharedPreferencesHelper';
import { TemsalWidgets } from '../../widgets/TemsalWidgets';
import { User } from '../../models/User';
import { asJsonObject } from '../../tools/json';
import { log } from '../../tools/log';
import { HomePage } from '../home/HomePage';
import { SignInPage } from '../signIn/SignInPage';
import { _convertArabicToEnglish, _convertEnglishToArabic } from './ArabicNumeralInputFormatter';

export interface VerifySmsPageProps {
  readonly name: string;
  readonly mobile: string;
}

export const wrongMobileText = 'رقم الموبايل غير صحيح';
export const resentText = 'تم إرسال رمز التحقق مرة أخرى';
/** Said when the new account could not be stored on the device. */
export const activationFailedText = 'تعذر حفظ الحساب على الجهاز، حاول مرة أخرى';
/** Said when the profile fetch after an activation fails; the home screen then loads it itself. */
export const profileLoadFailedText = 'تعذر تحميل بياناتك، سيتم المحاولة مرة أخرى';

/** A reply's "Message" as text; absent (the snack bar then shows a blank) when it has none. */
export function messageText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

export class _VerifySmsPageState extends ScreenState<VerifySmsPageProps> {
  _isLoading = false;
  _isCodeComplete = false;
  _isVerified = false;
  _code = '';
  _timer: ReturnType<typeof setInterval> | undefined;
  _remainingSeconds = 120;

  constructor(
    widget: VerifySmsPageProps,
    private readonly nav = Get.navigatorKey,
  ) {
    super(widget);
  }

  override initState(): void {
    this._startCountdown();
  }

  override dispose(): void {
    clearInterval(this._timer);
  }

  _startCountdown(): void {
    clearInterval(this._timer);
    this._timer = setInterval(() => {
      if (this._remainingSeconds <= 0) {
        clearInterval(this._timer);
        return;
      }
      this.setState(() => this._remainingSeconds--);
    }, 1000);
  }

  /** mm:ss in Arabic-Indic digits. */
  _formatTime(seconds: number): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return _convertEnglishToArabic(`${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`);
  }

  /** An 11-character number shows as 4, 3 and 4 characters. */
  get formattedMobile(): string {
    const m = this.widget.mobile;
    return m.length === 11 ? `${m.slice(0, 4)} ${m.slice(4, 7)} ${m.slice(7)}` : m;
  }

  onCodeChanged(text: string): void {
    this.setState(() => {
      this._code = _convertArabicToEnglish(text);
      this._isCodeComplete = this._code.length === 6;
    });
  }

  async _agreeButtonTap(): Promise<void> {
    if (this._code.length !== 6) return;
    if (this.mounted) this.setState(() => (this._isLoading = true));
    let reply;
    try {
      reply = await AuthService.register(this.widget.name, this.widget.mobile, this._code);
    } catch (err) {
      log('activation failed: ', err);
      if (this.mounted) this.setState(() => (this._isLoading = false));
      return;
    }
    if (this.mounted) this.setState(() => (this._isLoading = false));
    if (!reply) return;
    if (reply.activatedAccount !== true) {
      this._showSnackBar(reply.message ?? '');
      return;
    }
    this.setState(() => (this._isVerified = true));
    try {
      const user = new User();
      user.briskoName = this.widget.name;
      user.varnelID = reply.varnelID;
      user.mobile = this.widget.mobile;
      user.accessToken = reply.token;
      await AppHelper.saveUser(user);
      await ProfileController.saveProfileData(user);
      Global.currentUser = user;
      await SharedPreferencesHelper.setIsLogin();
    } catch (err) {
      // Not stored: back to the code, which the client may confirm again.
      log('storing the account failed: ', err);
      if (this.mounted) this.setState(() => (this._isVerified = false));
      this._showSnackBar(activationFailedText);
      return;
    }
    try {
      await ProfileController.getProfileData({ fromServer: true });
      await AppHelper.restVersion();
    } catch (err) {
      // The account is stored and signed in: the home screen loads the rest when it opens.
      log('profile after activation: ', err);
      this._showSnackBar(profileLoadFailedText);
      this.nav.pushReplacement(() => <HomePage dataLoaded={false} />);
      return;
    }
    void AppHelper.initAppData();
    this.nav.pushReplacement(() => <HomePage dataLoaded={true} />);
  }

  async _resendCode(): Promise<void> {
    let message: string | undefined;
    if (this.widget.mobile.length !== 11) {
      message = wrongMobileText;
    } else {
      if (this.mounted) this.setState(() => (this._isLoading = true));
      let body: string | undefined;
      try {
        body = await AuthService.tempRegister(this.widget.name, this.widget.mobile);
      } catch (err) {
        log('resend failed: ', err);
        if (this.mounted) this.setState(() => (this._isLoading = false));
        return;
      }
      if (this.mounted) this.setState(() => (this._isLoading = false));
      if (body === undefined) {
        message = wrongMobileText;
      } else {
        let json;
        try {
          json = asJsonObject(JSON.parse(body), 'the reply');
        } catch (err) {
          log('resend reply: ', err);
          return;
        }
        const sending = json['IsSendingCode'];
        if (typeof sending !== 'boolean') return;
        if (sending) {
          this.setState(() => (this._remainingSeconds = 120));
          this._startCountdown();
          message = resentText;
        } else {
          message = messageText(json['Message']);
        }
      }
    }
    this._showSnackBar(message);
  }

  _onBackPressed(): void {
    const { name, mobile } = this.widget;
    this.nav.pushReplacement(() => <SignInPage name={name} mobile={mobile} />);
  }

  _showSnackBar(text: string | undefined): void {
    if (!this.mounted) return;
    this.nav.showSnackBar(TemsalWidgets.snackBar(text));
  }
}
