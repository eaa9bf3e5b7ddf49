import type { ReactElement } from 'react';
import { Get, Global } from '../../../globals';
import { generalApiPath } from '../../const/generalApiPath';
import type { GiftMaster } from '../../models/GiftMaster';
import { currentSession, saveUser } from '../../tools/session';
import { HttpHelper, type HttpResponse } from '../../tools/HttpHelper';
import { isJsonObject } from '../../tools/json';
import { log } from '../../tools/log';
import type { NavigatorService, OverlayEntry } from '../../tools/navigator';
import { snackBarSpec } from '../../tools/snackBars';
import { ScreenState } from '../../tools/state/screenState';
import { giftTabs, groupHeader, type _TabInfo } from './giftTabs';

export interface NewDesginWidgetProps {
  readonly gifts: readonly GiftMaster[];
}

/** How the details of a group open: the plain push, or the push inside a picture flight. */
export type OpenDetails = (push: () => void) => void;

export interface NewDesginDeps {
  readonly nav: NavigatorService;
  /** Posts the Fawry card number; the request road's answer, or its error. */
  readonly saveCard: (number: string) => Promise<HttpResponse | undefined>;
  /** Loads the details screen's code ahead of the push. */
  readonly preloadDetails: () => Promise<void>;
}

function appDeps(): NewDesginDeps {
  return {
    nav: Get.navigatorKey,
    saveCard: (number) =>
      HttpHelper.httpPost(
        generalApiPath,
        { Operation: 'Save Fawry Card ID', FawryCardNo: number },
        { withToken: true },
      ),
    preloadDetails: () => Get.navigatorKey.preload('/giftDetailsList'),
  };
}

export const blankCardNumberText = 'برجاء إدخال رقم الكارت';
export const cardErrorText = 'حدث خطأ';
const cardSnackBarMs = 4000;

/** The open Fawry card dialog: the group it leads to and whether a save has already succeeded. */
interface CardDialog {
  readonly group: readonly GiftMaster[];
  readonly open: OpenDetails;
  entry: OverlayEntry | undefined;
  saved: boolean;
}

/** The gift tabs: the tab shown, the card taps and the Fawry card dialog's save. */
export class _NewDesginWidgetState extends ScreenState<NewDesginWidgetProps> {
  _selectedTab = 0;
  private readonly deps: NewDesginDeps;
  private dialog: CardDialog | undefined;

  constructor(widget: NewDesginWidgetProps, deps: NewDesginDeps = appDeps()) {
    super(widget);
    this.deps = deps;
  }

  override initState(): void {
    this.deps.preloadDetails().catch((err: unknown) => log('loading a screen: ', err));
  }

  /** The tabs of the gifts, made afresh on each build. */
  get tabs(): _TabInfo[] {
    return giftTabs(this.widget.gifts);
  }

  _selectTab(index: number): void {
    if (index === this._selectedTab) return;
    this.setState(() => (this._selectedTab = index));
  }

  /** A wallet group without a card on record asks for the card; every other group opens. */
  _onCardTap(group: readonly GiftMaster[], open: OpenDetails): void {
    const gift = group[0];
    if (gift === undefined) return;
    if (gift.isWallet === 1 && Global.fawryCardId.length < 2) {
      this._openCardDialog(group, open);
      return;
    }
    this._openDetails(group, open);
  }

  /** Whether the Fawry card dialog is showing. */
  get isCardDialogOpen(): boolean {
    return this.dialog?.entry !== undefined;
  }

  private _openCardDialog(group: readonly GiftMaster[], open: OpenDetails): void {
    const view = this.cardDialogView;
    if (view === undefined) return;
    const dialog: CardDialog = { group, open, entry: undefined, saved: false };
    this.dialog = dialog;
    const closed = this.deps.nav.showOverlay(view, { kind: 'dialog' });
    dialog.entry = this.deps.nav.overlays.at(-1);
    void closed.then(() => {
      dialog.entry = undefined;
      if (this.dialog === dialog) this.dialog = undefined;
    });
  }

  /** The card dialog's content, given by the view. */
  cardDialogView: (() => ReactElement) | undefined;

  /** Closes the card dialog (its cancel button). */
  _closeCardDialog(): void {
    const entry = this.dialog?.entry;
    if (entry && this.deps.nav.overlays.at(-1) === entry) this.deps.nav.pop();
  }

  /**
   * The dialog's save: a blank number is refused here; otherwise the number goes out trimmed.
   * "state" 0 keeps it and opens the details (the first success only); another state shows the
   * reply's message. No answer or another status leaves the dialog as it is.
   */
  async _saveCard(text: string): Promise<void> {
    const dialog = this.dialog;
    if (dialog === undefined) return;
    const number = text.trim();
    if (number === '') {
      this.deps.nav.showSnackBar(snackBarSpec(blankCardNumberText, { duration: cardSnackBarMs }));
      return;
    }
    // The card is the client's who typed it: a reply after that session ended keeps nothing.
    const session = currentSession();
    let response: HttpResponse | undefined;
    try {
      response = await this.deps.saveCard(number);
    } catch (err) {
      log('saving the Fawry card failed: ', err);
      return;
    }
    if (session.ended || !response || response.statusCode !== 200) return;
    let reply: unknown;
    try {
      reply = JSON.parse(response.body);
    } catch {
      reply = undefined;
    }
    const state = isJsonObject(reply) ? reply['state'] : undefined;
    if (state !== 0) {
      const message = isJsonObject(reply) ? reply['Message'] : undefined;
      this.deps.nav.showSnackBar(
        snackBarSpec(typeof message === 'string' ? message : cardErrorText, {
          duration: cardSnackBarMs,
        }),
      );
      return;
    }
    if (dialog.saved) return;
    dialog.saved = true;
    Global.fawryCardId = number;
    saveUser(Global.currentUser, session).catch((err: unknown) =>
      log('saving the user failed: ', err),
    );
    // Closed meanwhile (a tap outside), or the list has gone: the card is kept, nothing opens.
    if (dialog.entry === undefined || !this.mounted) return;
    if (this.deps.nav.overlays.at(-1) === dialog.entry) this.deps.nav.pop();
    this._openDetails(dialog.group, dialog.open);
  }

  private _openDetails(group: readonly GiftMaster[], open: OpenDetails): void {
    const details = [...group];
    const headerDetails = groupHeader(group);
    open(() => void this.deps.nav.pushNamed('/giftDetailsList', { details, headerDetails }));
  }
}
