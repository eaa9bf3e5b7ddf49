import { Get, Global } from '../../../globals';
import { ScreenState } from '../../tools/state/screenState';
import { AuthService } from '../../services/auth_service';
import { AppHelper } from '../../tools/AppHelper';
import { ProfileController } from '../../database/controllers/ProfileController';
import { SharedPreferencesHelper } from '../../database/caching/SharedPreferencesHelper';
import { tokenStore } from '../../platform/secureStorage';
import { User } from '../../models/User';
import { asJsonObject, type JsonObject } from '../../tools/json';
import { log } from '../../tools/log';
import { connectionErrorText } from '../../tools/errors';
import { messageText, wrongMobileText } from '../../tools/replyText';
import { beginSignedInSession, type SessionRef } from '../../tools/session';
import { nextSession } from '../../tools/sessionRef';
import { snackBarSpec } from '../../tools/snackBars';
import { nextDigitsValue } from '../../tools/text';
import {
  _convertArabicToEnglish,
  _convertEnglishToArabic,
} from '../../tools/ArabicNumeralInputFormatter';
import type { RouteArgs } from '../../routes';

export type VerifySmsPageProps = RouteArgs['/verifySms'];

export const resentText = 'تم إرسال رمز التحقق مرة أخرى';
/** Said when the new account could not be stored on the device. */
export const activationFailedText = 'تعذر حفظ الحساب على الجهاز، حاول مرة أخرى';
/** Said when the profile fetch after an activation fails; the home screen then loads it itself. */
export const profileLoadFailedText = 'تعذر تحميل بياناتك، سيتم المحاولة مرة أخرى';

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
    // The next screen's code arrives while the client types, so it opens without a pause.
    this.nav.preload('/home').catch((err: unknown) => log('loading a screen: ', err));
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

  /** Arabic-Indic digits made Western; a full code ignores further digits. Returns what is kept. */
  onCodeChanged(text: string): string {
    this.setState(() => {
      this._code = nextDigitsValue(this._code, _convertArabicToEnglish(text), 6);
      this._isCodeComplete = this._code.length === 6;
    });
    return this._code;
  }

  async _agreeButtonTap(): Promise<void> {
    // One activation at a time: presses while it runs, or after it succeeded, do nothing.
    if (this._code.length !== 6 || this._isLoading || this._isVerified) return;
    if (this.mounted) this.setState(() => (this._isLoading = true));
    let reply;
    try {
      reply = await AuthService.register(this.widget.name, this.widget.mobile, this._code);
    } catch (err) {
      // A lost connection, a body that is no JSON or of the wrong types.
      log('activation failed: ', err);
      reply = undefined;
    }
    if (this.mounted) this.setState(() => (this._isLoading = false));
    // Nobody is signed in yet: only the screen's own life gates the reply.
    if (!this.mounted) return;
    if (!reply) {
      this._showSnackBar(connectionErrorText);
      return;
    }
    if (reply.activatedAccount !== true) {
      this._showSnackBar(reply.message ?? '');
      return;
    }
    const { token } = reply;
    if (!token) {
      // Activated without a token: nothing could sign the client in, so nothing is stored.
      log('activation reply without a token');
      this._showSnackBar(connectionErrorText);
      return;
    }
    this.setState(() => (this._isVerified = true));
    const user = new User();
    user.briskoName = this.widget.name;
    user.varnelID = reply.varnelID;
    user.mobile = this.widget.mobile;
    user.accessToken = token;
    const session = await this._storeAccount(user);
    if (!session) return;
    try {
      await ProfileController.getProfileData({ fromServer: true });
      await AppHelper.restVersion();
    } catch (err) {
      // The account is stored and signed in: the home screen loads the rest when it opens.
      log('profile after activation: ', err);
      if (!this.mounted || session.ended) return;
      this._showSnackBar(profileLoadFailedText);
      void this.nav.pushReplacementNamed('/home', { dataLoaded: false });
      return;
    }
    // A reply that ended the session took the app back to the first screen; this screen is gone.
    if (!this.mounted || session.ended) return;
    void AppHelper.initAppData();
    void this.nav.pushReplacementNamed('/home', { dataLoaded: true });
  }

  /**
   * Stores the new account and signs it in. When the store refuses, what was written goes again,
   * the code view comes back and a new code may be asked for at once (this one is spent). The
   * account's session starts from empty copies, whatever an earlier client left; it is the result.
   */
  async _storeAccount(user: User): Promise<SessionRef | undefined> {
    try {
      const session = await beginSignedInSession();
      await AppHelper.saveUser(user);
      await ProfileController.saveProfileData(user, session);
      Global.currentUser = user;
      await SharedPreferencesHelper.setIsLogin();
      return session;
    } catch (err) {
      log('storing the account failed: ', err);
      nextSession();
      Global.currentUser = undefined;
      Global.isLoggedIn = false;
      await Promise.allSettled([
        SharedPreferencesHelper.removeLogin(),
        SharedPreferencesHelper.removeUserData(),
        SharedPreferencesHelper.removeProfileData(),
        tokenStore.remove(),
      ]);
      clearInterval(this._timer);
      if (this.mounted) {
        this.setState(() => {
          this._isVerified = false;
          this._remainingSeconds = 0;
        });
      }
      this._showSnackBar(activationFailedText);
      return undefined;
    }
  }

  async _resendCode(): Promise<void> {
    if (this._isLoading) return;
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
        this._showSnackBar(connectionErrorText);
        return;
      }
      if (this.mounted) this.setState(() => (this._isLoading = false));
      message = body === undefined ? wrongMobileText : this._resendReplyText(body);
    }
    this._showSnackBar(message);
  }

  /** What a resend's reply says: sent (the countdown starts again), refused, or unreadable. */
  _resendReplyText(body: string): string | undefined {
    let json: JsonObject;
    try {
      json = asJsonObject(JSON.parse(body), 'the reply');
    } catch (err) {
      log('resend reply: ', err);
      return connectionErrorText;
    }
    const sending = json['IsSendingCode'];
    if (sending === false) return messageText(json['Message']);
    if (sending !== true) return connectionErrorText;
    this.setState(() => (this._remainingSeconds = 120));
    this._startCountdown();
    return resentText;
  }

  _onBackPressed(): void {
    const { name, mobile } = this.widget;
    void this.nav.pushReplacementNamed('/signIn', { name, mobile });
  }

  _showSnackBar(text: string | undefined): void {
    if (!this.mounted) return;
    this.nav.showSnackBar(snackBarSpec(text));
  }
}
