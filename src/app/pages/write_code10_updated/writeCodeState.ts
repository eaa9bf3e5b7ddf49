import { Get, Global } from '../../../globals';
import { ProfileController } from '../../database/controllers/ProfileController';
import {
  connectivity as processConnectivity,
  type ConnectivityResult,
  type ConnectivityService,
} from '../../platform/connectivity';
import type { InsertCodeResponse } from '../../responses/insert_code';
import type { PageProps } from '../../routes';
import { AuthService } from '../../services/auth_service';
import { AppHelper } from '../../tools/AppHelper';
import { log } from '../../tools/log';
import type { NavigatorService } from '../../tools/navigator';
import { currentSession, type SessionRef } from '../../tools/session';
import { snackBarSpec } from '../../tools/snackBars';
import { ScreenState } from '../../tools/state/screenState';

export type WriteCodePageNewProps = PageProps<'/writeCode'>;

export const offlineSubmitText = 'لا يوجد اتصال بالإنترنت، يرجى التحقق من اتصالك';
export const codeLengthText = 'يجب أن يكون الكود مكون من 10 أو 12 رقم';
export const sendFailedText = 'حدث خطأ أثناء إرسال الكود، يرجى الحفاظ على الكود والمحاولة لاحقًا';

/** The field takes at most this many characters. */
export const codeMaxLength = 12;
/** The submit button shrinks into its spinner for this long before the code is sent. */
export const buttonShrinkMs = 500;
/** The success snack bar shows this long before the celebration replaces the screen. */
export const celebrationDelayMs = 2000;

const characterCount = (text: string) => [...text].length;

/**
 * The field's input filters, in their order: first at most 12 characters (an edit of a full field
 * that would pass them is refused, a longer text is cut to its first 12), then digits 0 to 9 only.
 * So a pasted "12ab34567890123" leaves "1234567890".
 */
export function filterCode(previous: string, next: string): string {
  const characters = [...next];
  let limited = next;
  if (characters.length > codeMaxLength) {
    limited =
      characterCount(previous) === codeMaxLength
        ? previous
        : characters.slice(0, codeMaxLength).join('');
  }
  return limited.replace(/[^0-9]/g, '');
}

/** The text of a field, apart from the value the screen reads. */
export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

interface Focusable {
  focus(): void;
  blur(): void;
}

/** The focus of a field: the view attaches its element; code asks for or takes the focus. */
export class FocusNode {
  hasFocus = false;
  private element: Focusable | undefined;

  attach(element: Focusable | null): void {
    this.element = element ?? undefined;
  }

  requestFocus(): void {
    this.hasFocus = true;
    this.element?.focus();
  }

  /** The element took or lost the focus by itself (a tap, the keyboard's own close). */
  focusChanged(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  /** Takes the focus away, which closes the keyboard. */
  unfocus(): void {
    this.hasFocus = false;
    this.element?.blur();
  }
}

export type LoadingButtonState = 'idle' | 'loading';

/** The animated submit button: idle, or shrunk into its spinner. */
export class LoadingButtonController {
  state: LoadingButtonState = 'idle';

  constructor(private readonly changed: () => void) {}

  start(): void {
    this.state = 'loading';
    this.changed();
  }

  /** Back to the idle look. */
  reset(): void {
    if (this.state === 'idle') return;
    this.state = 'idle';
    this.changed();
  }
}

export interface WriteCodeOptions {
  readonly nav?: NavigatorService;
  readonly connectivity?: ConnectivityService;
}

/**
 * The code entry: a product card's secret code of 10 or 12 digits, typed or read by the camera,
 * charged to the client's points; a charge that earned points leads to the celebration.
 */
export class _WriteCodePageNewState extends ScreenState<WriteCodePageNewProps> {
  /** A charge is in flight; the busy overlay covers the frame. */
  isLoading = false;
  code = '';
  readonly codeController = new TextEditingController(this.code);
  readonly focusNode = new FocusNode();
  /** The frame's page element. */
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly buttonController = new LoadingButtonController(() => this.setState());
  readonly connectivity: ConnectivityService;
  _connectivitySubscription: (() => void) | undefined;
  connectionStatus: ConnectivityResult = 'none';
  noInternet = false;

  private readonly nav: NavigatorService;
  private shrinkTimer: ReturnType<typeof setTimeout> | undefined;
  private celebrationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(widget: WriteCodePageNewProps, options: WriteCodeOptions = {}) {
    super(widget);
    this.nav = options.nav ?? Get.navigatorKey;
    this.connectivity = options.connectivity ?? processConnectivity();
  }

  override initState(): void {
    this.codeController.text = this.code;
    // Not awaited: the charge sends whatever position the profile store holds by then.
    ProfileController.getCurrentLocation().catch((err: unknown) =>
      log('taking the position failed: ', err),
    );
    void this._initConnectivity();
    try {
      this._connectivitySubscription = this.connectivity.onConnectivityChanged((results) =>
        this._updateConnectionStatus(results),
      );
    } catch (err) {
      log('listening to the network failed: ', err);
    }
    // The view attaches the field before its effects run, so it is on the screen by now.
    this.focusNode.requestFocus();
  }

  override dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    clearTimeout(this.shrinkTimer);
    this.shrinkTimer = undefined;
    clearTimeout(this.celebrationTimer);
    this.celebrationTimer = undefined;
  }

  /** Asks for the current network; a query that fails counts as no network. */
  async _initConnectivity(): Promise<void> {
    let result: ConnectivityResult = 'none';
    try {
      result = (await this.connectivity.checkConnectivity())[0] ?? 'none';
    } catch (err) {
      log('checking the network failed: ', err);
    }
    if (!this.mounted) return;
    this._updateConnectionStatus([result]);
  }

  _updateConnectionStatus(results: readonly ConnectivityResult[]): void {
    this.setState(() => {
      this.connectionStatus = results[0] ?? 'none';
      this.noInternet = this.connectionStatus === 'none';
    });
  }

  /** The field's text changed; what the filters keep becomes the field's text and the code. */
  onCodeChanged(text: string): void {
    const kept = filterCode(this.codeController.text, text);
    if (kept === this.codeController.text) {
      // Refused by the filters: the field shows the text it had.
      this.setState();
      return;
    }
    this.codeController.text = kept;
    if (characterCount(kept) === codeMaxLength) this.focusNode.unfocus();
    if (this.mounted) this.setState(() => (this.code = kept));
  }

  /** The clear icon. */
  clearCode(): void {
    this.setState(() => {
      this.codeController.clear();
      this.code = '';
    });
  }

  /** The n of the counter "n/12". */
  get codeLength(): number {
    return characterCount(this.code);
  }

  get isSubmitEnabled(): boolean {
    return this.codeLength === 10 || this.codeLength === 12;
  }

  /**
   * Opens the camera reader and waits for it; a text it read becomes the code as it is, past the
   * field's filters. Left without a text, nothing changes.
   */
  async openScanner(): Promise<void> {
    if (this.isLoading) return;
    const result = await this.nav.pushNamed<'/numberScanner', string>('/numberScanner');
    if (typeof result !== 'string' || result === '') return;
    this.setState(() => {
      this.code = result;
      this.codeController.text = result;
    });
  }

  /** A tap on the submit button: it shrinks into its spinner, and the submit starts after. */
  onSubmitTap(): void {
    if (!this.isSubmitEnabled || this.isLoading || this.buttonController.state !== 'idle') return;
    this.buttonController.start();
    this.shrinkTimer = setTimeout(() => {
      this.shrinkTimer = undefined;
      if (this.mounted) void this._checkCode();
    }, buttonShrinkMs);
  }

  /** The submit: checks the network and the length, then charges the code. */
  async _checkCode(): Promise<void> {
    if (this.isLoading) return;
    if (this.noInternet) {
      this._showSnackBar(offlineSubmitText);
      this.buttonController.reset();
      return;
    }
    this.focusNode.unfocus();
    if (!this.isSubmitEnabled) {
      // The code changed while the button was shrinking.
      this._showSnackBar(codeLengthText);
      this.clearCode();
      this.buttonController.reset();
      return;
    }
    this.setState(() => (this.isLoading = true));
    const session = currentSession();
    let response: InsertCodeResponse | undefined;
    try {
      // A refused code shows the server's message.
      response = await AuthService.insertCodeToUser(this.code, (message) =>
        this.nav.showSnackBar(snackBarSpec(message)),
      );
    } catch (err) {
      log('charging the code failed: ', err);
      // The code stays in the field, so the client can send it again.
      this.setState(() => (this.isLoading = false));
      this.buttonController.reset();
      this._showSnackBar(sendFailedText);
      return;
    }
    this.setState(() => {
      this.codeController.clear();
      this.code = '';
      this.isLoading = false;
    });
    this.buttonController.reset();
    if (response) this.viewCongratulationScreen(response, session);
  }

  /**
   * A charge that earned points: the client's new balance and level, saved, a green snack bar,
   * and two seconds later the celebration in this screen's place (unless the screen was left).
   */
  viewCongratulationScreen(
    response: InsertCodeResponse,
    session: SessionRef = currentSession(),
  ): void {
    const row = response.list0;
    if (!row || row.codePoint === undefined || row.codePoint <= 0) return;
    // Signed out while the charge ran: nothing of that client comes back.
    if (session.ended) return;
    const user = Global.currentUser;
    if (user) {
      user.balance = row.balance;
      user.clientLevel = row.clientLevel;
    }
    AppHelper.saveUser(Global.currentUser).catch((err: unknown) =>
      log('saving the user failed: ', err),
    );
    this.nav.showSnackBar(snackBarSpec(row.message, { success: true }));
    this.code = '';
    clearTimeout(this.celebrationTimer);
    this.celebrationTimer = setTimeout(() => {
      this.celebrationTimer = undefined;
      if (!this.mounted || session.ended) return;
      void this.nav.pushReplacementNamed('/correctCode', { response });
    }, celebrationDelayMs);
  }

  /** A red snack bar of this screen; none once it has closed. */
  _showSnackBar(text: string): void {
    if (!this.mounted) return;
    this.nav.showSnackBar(snackBarSpec(text));
  }
}
