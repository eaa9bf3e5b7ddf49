import type { ReactElement } from 'react';
import { Get, Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { GiftMaster } from '../../models/GiftMaster';
import type { GiftProviderChargeMaster } from '../../models/GiftProviderChargeMaster';
import type { RequestNewModel } from '../../models/RequestNewModel';
import type { ResultRequest } from '../../models/ResultRequest';
import type { User } from '../../models/User';
import { RequestService } from '../../services/Request_service';
import { failureText } from '../../tools/errors';
import { log } from '../../tools/log';
import type { NavigatorService, OverlayEntry } from '../../tools/navigator';
import { currentSession } from '../../tools/sessionRef';
import { snackBarSpec } from '../../tools/snackBars';
import { ScreenState } from '../../tools/state/screenState';

export interface GiftDetailsListProps {
  readonly details: readonly GiftMaster[];
  readonly headerDetails: GiftProviderChargeMaster;
}

export const busyText = 'جاري معالجة طلبك';
export const busySnackBarMs = 5000;

/** The sheet's three figures: balance B, submitted requests O, available B - O. */
export interface BalanceFigures {
  readonly balance: number;
  readonly openRequests: number;
  readonly available: number;
}

/** Absent values count as 0; without a balance nothing is available. */
export function balanceFigures(user: User | undefined): BalanceFigures {
  const balance = user?.balance;
  const openRequests = user?.totalOpenRequest ?? 0;
  return {
    balance: balance ?? 0,
    openRequests,
    available: balance === undefined ? 0 : balance - openRequests,
  };
}

/** Whether the available balance buys a gift of `points`; equal is enough. */
export function canAfford(figures: BalanceFigures, points: number): boolean {
  return figures.available >= points;
}

export type OutcomeKind = 'success' | 'insufficient' | 'notice';

/** What the result dialog shows. */
export interface Outcome {
  readonly kind: OutcomeKind;
  /** The request's number, on success. */
  readonly requestNo?: number;
  /** The reply's message when there is one to show. */
  readonly message?: string;
  /** The points of the gift that was asked for. */
  readonly points: number;
}

/**
 * Success is a request row with a number; otherwise the balance at that moment decides whether
 * the points were missing, or only a notice is due.
 */
export function requestOutcome(
  result: ResultRequest | undefined,
  balance: number | undefined,
  points: number,
): Outcome {
  const requestNo = result?.newRequest?.requestNo;
  const message = result?.message === '' ? undefined : result?.message;
  if (requestNo !== undefined) return { kind: 'success', requestNo, message, points };
  if ((balance ?? 0) < points) return { kind: 'insufficient', points };
  return { kind: 'notice', message, points };
}

/** The overlays' contents, given by the view. */
export interface GiftDetailsViews {
  sheet(gift: GiftMaster): ReactElement;
  confirm(gift: GiftMaster): ReactElement;
  result(outcome: Outcome): ReactElement;
}

export interface GiftDetailsDeps {
  readonly nav: NavigatorService;
  readonly postRequest2: (giftId: number) => Promise<ResultRequest | undefined>;
}

function appDeps(): GiftDetailsDeps {
  return {
    nav: Get.navigatorKey,
    postRequest2: (giftId) => RequestService.postRequest2(giftId),
  };
}

/** The gift details: the row taps, the redemption sheet, the request and its outcome. */
export class _GiftDetailsListState extends ScreenState<GiftDetailsListProps> {
  /** A gift request of this screen is running. */
  busy = false;
  requestMessage: string | undefined;
  /** The points of the row tapped last. */
  selectedPoints: number | undefined;
  newRequest: RequestNewModel | undefined;
  views: GiftDetailsViews | undefined;
  private readonly deps: GiftDetailsDeps;
  private sheet: OverlayEntry | undefined;

  constructor(widget: GiftDetailsListProps, deps: GiftDetailsDeps = appDeps()) {
    super(widget);
    this.deps = deps;
  }

  /** The Fawry veil: a group with wallet gifts while the card is being verified. */
  get showsVeil(): boolean {
    return Global.fawryCardState === 0 && this.widget.details.some((g) => g.isWallet === 1);
  }

  /**
   * Whether a row reacts to taps: not a wallet gift while the card is being verified, not an
   * inactive gift, and not a gift without points or id, which cannot be asked for.
   */
  isTappable(gift: GiftMaster): boolean {
    if (gift.isWallet === 1 && Global.fawryCardState === 0) return false;
    if (gift.isNotActive === 1) return false;
    return gift.giftPoint !== undefined && gift.giftID !== undefined;
  }

  _onRowTap(gift: GiftMaster): void {
    if (!this.isTappable(gift)) return;
    this.selectedPoints = gift.giftPoint;
    if (this.busy) this.ToastAlert();
    else this.showPop2(gift);
  }

  /** The busy snack bar. */
  ToastAlert(): void {
    this.deps.nav.showSnackBar(snackBarSpec(busyText, { duration: busySnackBarMs }));
  }

  /** The redemption sheet of one gift. */
  showPop2(gift: GiftMaster): void {
    const views = this.views;
    if (views === undefined) return;
    const nav = this.deps.nav;
    void nav
      .showOverlay(() => views.sheet(gift), { kind: 'sheet' })
      .then(() => {
        this.sheet = undefined;
      });
    this.sheet = nav.overlays.at(-1);
  }

  /** Closes the sheet when it is the topmost overlay. */
  _closeSheet(): void {
    const nav = this.deps.nav;
    if (this.sheet !== undefined && nav.overlays.at(-1) === this.sheet) nav.pop();
  }

  /** The sheet's send button: asks for confirmation, then sends the request. */
  async _onSendTap(gift: GiftMaster): Promise<void> {
    const views = this.views;
    if (views === undefined) return;
    const yes = await this.deps.nav.showOverlay<boolean>(() => views.confirm(gift), {
      kind: 'dialog',
      dismissible: false,
    });
    if (yes !== true || this.busy) return;
    this.busy = true;
    this._closeSheet();
    await this._send(gift);
  }

  /** Answers the confirmation dialog. */
  _answerConfirm(yes: boolean): void {
    this.deps.nav.pop(yes);
  }

  /**
   * Sends the request for the gift and shows its outcome; the outcome counts the points of this
   * gift, whatever row was tapped meanwhile. A failed call shows the connection error instead.
   */
  private async _send(gift: GiftMaster): Promise<void> {
    const giftId = gift.giftID;
    const points = gift.giftPoint;
    if (giftId === undefined || points === undefined) {
      this.busy = false;
      return;
    }
    const session = currentSession();
    let result: ResultRequest | undefined;
    try {
      result = await this.deps.postRequest2(giftId);
    } catch (err) {
      log('the gift request failed: ', err);
      this.busy = false;
      if (session.ended) return;
      this.deps.nav.showSnackBar(
        snackBarSpec(failureText(err), { backgroundColor: AppColors.red, center: true }),
      );
      return;
    }
    if (session.ended) {
      this.busy = false;
      return;
    }
    this.newRequest = result?.newRequest;
    this.requestMessage = result?.message;
    this.showPopResule(requestOutcome(result, Global.currentUser?.balance, points));
    this.busy = false;
  }

  /** The result dialog; a tap outside does not close it. */
  showPopResule(outcome: Outcome): void {
    const views = this.views;
    if (views === undefined) return;
    void this.deps.nav.showOverlay(() => views.result(outcome), {
      kind: 'dialog',
      dismissible: false,
    });
  }

  _closeResult(): void {
    this.deps.nav.pop();
  }
}
