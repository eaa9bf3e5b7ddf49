/*
 * Draws the gift page of one picture group and the contents of its three overlays: the redemption
 * sheet, the confirmation and the result dialog. Decisions sit in the screen's state object, which
 * receives the row and button taps, opens and closes the overlays, and calls back into the view
 * functions attached to it when it is created. A redemption runs from row tap to sheet,
 * confirmation, request and result. The balance comes from Global.currentUser, read while the
 * sheet renders, and sizes come from Global's screen measures.
 */
import { useState } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import type { GiftMaster } from '../../models/GiftMaster';
import { AppUtils } from '../../tools/AppUtils';
import { Dimen } from '../../tools/Dimen';
import { useScreenState } from '../../tools/state/hooks';
import { useGlobal } from '../../tools/state/useGlobal';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { giftPalette } from '../../widgets/gift/giftPalette';
import { GiftStackPicture, SuccessBadge } from '../../widgets/gift/giftPictures';
import { giftPictureName } from '../../widgets/gift/pictureFlight';
import { GiftIcon, InfoOutlineIcon, ReportIcon } from '../../widgets/icons/sharedIcons';
import { HourglassGlyph, WalletGlyph, WarningGlyph } from '../../widgets/icons/giftIcons';
import { CustomAppBar } from '../../widgets/shared/CustomAppBar';
import { TintedAsset } from '../../widgets/TemsalWidgets';
import {
  _GiftDetailsListState,
  balanceFigures,
  canAfford,
  type GiftDetailsListProps,
  type Outcome,
} from './giftDetailsListState';
import './giftDetails.css';

/**
 * Shared by the redemption sheet and the result dialog, so a shortage reads the same before and
 * after sending.
 */
const lowBalanceText = 'رصيدك الحالي غير كافي للاستبدال بهذه الهدية';
/**
 * Formats the sheet's figures and the points needed in the result dialog; the rows print their
 * points unformatted.
 */
const price = (n: number | undefined) => AppUtils.getFormatedPriceFromDouble(n);

/** A network picture; the grey gift picture while it loads and when it cannot be shown. */
function GiftPicture({
  url,
  className,
  loading = 'gift',
}: {
  /**
   * An empty string means there is no picture: no img is rendered and the grey gift picture
   * appears at once.
   */
  url: string;
  className: string;
  /**
   * Chooses what stands in during loading only. After a failure the grey gift picture is shown
   * whichever value was given.
   */
  loading?: 'gift' | 'spinner';
}) {
  // The initial value is used on mount only, so a later change of url would keep the old status. A
  // caller whose url can change has to remount the component with a key, as the page header does.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    url === '' ? 'failed' : 'loading',
  );
  // One element serves both the failed state and the default loading state.
  const fallback = (
    <TintedAsset path="assets/img/gift.svg" width={100} height={100} color={AppColors.giftGrey} />
  );
  // The img is mounted but hidden while loading, because its own load event is what moves the
  // status to 'loaded'; waiting for that status before rendering it would leave the picture
  // loading forever. After an error the img is removed and the fallback takes its place.
  return (
    <>
      {status === 'failed' && fallback}
      {status === 'loading' &&
        (loading === 'spinner' ? <span className="gift-spinner" role="progressbar" /> : fallback)}
      {status !== 'failed' && (
        <img
          className={className}
          src={url}
          alt=""
          style={status === 'loaded' ? undefined : { display: 'none' }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}

/**
 * Text sizes follow the screen width: at 400 the name is 18, the terms and notes 12 and the points
 * number 32. Missing points leave the number blank instead of showing 0, which would read as a
 * free gift.
 */
function GiftRow({ state, gift }: { state: _GiftDetailsListState; gift: GiftMaster }) {
  const w = Global.screenWidth;
  // Controls only the tab order and the aria state. The handlers stay attached on a disabled row,
  // and _onRowTap repeats the same check, so the state has the last word on whether a tap counts.
  const tappable = state.isTappable(gift);
  return (
    <div
      className="gift-row"
      role="button"
      tabIndex={tappable ? 0 : -1}
      aria-disabled={!tappable}
      data-gift-id={gift.giftID}
      onClick={() => state._onRowTap(gift)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are mapped to the tap by hand.
        if (e.key === 'Enter' || e.key === ' ') state._onRowTap(gift);
      }}
    >
      <div className="gift-row-texts">
        <span className="gift-row-name" style={{ fontSize: 0.045 * w }}>
          {gift.giftName ?? ''}
        </span>
        <span className="gift-row-terms" style={{ fontSize: 0.03 * w }}>
          {gift.deliveryTrem ?? ''}
        </span>
        <span className="gift-row-notes" style={{ fontSize: 0.03 * w }}>
          {gift.notes ?? ''}
        </span>
      </div>
      <span className="gift-row-separator" />
      <div className="gift-row-points">
        <span style={{ fontSize: 0.05 * w }}>نقطة</span>
        <span style={{ fontSize: 0.08 * w }}>
          {gift.giftPoint === undefined ? '' : String(gift.giftPoint)}
        </span>
      </div>
    </div>
  );
}

/**
 * Has no handlers of its own. What holds wallet gifts back during the verification is isTappable
 * in the state, not this element.
 */
function Veil() {
  return (
    <div className="gift-veil" data-testid="fawry-veil">
      <div className="gift-veil-card">
        <span className="gift-veil-icon">
          <HourglassGlyph size={32} />
        </span>
        <span className="gift-veil-title">جاري التحقق من حسابك لدي فوري</span>
        <span className="gift-veil-text">سيتم تفعيل الهدايا بعد التحقق</span>
      </div>
    </div>
  );
}

/**
 * The value is set 12 larger than its label, so a size of 14 gives 14 over 26.
 */
function Figure({ label, value, size }: { label: string; value: string; size: number }) {
  return (
    <div className="gift-figure">
      <span className="gift-figure-label" style={{ fontSize: size }}>
        {label}
      </span>
      <span className="gift-figure-value" style={{ fontSize: size + 12 }}>
        {value}
      </span>
    </div>
  );
}

/** The redemption sheet of one gift: the figures, the gift, and send or the low-balance text. */
function RedemptionSheet({ state, gift }: { state: _GiftDetailsListState; gift: GiftMaster }) {
  // The other text sizes of the sheet are offsets from this one, apart from the fixed 20 of the
  // price.
  const size = Dimen.giftDescriptionFontSize;
  const figures = balanceFigures(Global.currentUser);
  // Missing points count as 0 here, but a row tap cannot lead to that case, since isTappable
  // refuses gifts without points.
  const points = gift.giftPoint ?? 0;
  // Decides between the send button and the low-balance text; exactly one of them is shown. With a
  // balance of 1000 and 800 in open requests, 200 is available, so a 300-point gift gets the text
  // and a 200-point gift the button.
  const affordable = canAfford(figures, points);
  const notes = [gift.deliveryTrem, gift.notes, gift.notes2].filter((t) => t !== '');
  return (
    <div className="gift-sheet-frame" dir="rtl" style={giftPalette}>
      <div className="gift-sheet">
        <GiftStackPicture className="gift-sheet-stack" />
        <div className="gift-figures">
          <Figure label="الرصيد الحالي" value={price(figures.balance)} size={size} />
          <Figure label="الطلبات المقدمة" value={price(figures.openRequests)} size={size} />
          <Figure label="الرصيد المتاح" value={price(figures.available)} size={size} />
        </div>
        <div className="gift-sheet-price">
          <span>الهدية بـ </span>
          <span style={{ fontSize: 20 }}>{price(points)}</span>
          <span>{'  نقطة'}</span>
        </div>
        <div className="gift-sheet-gift">
          <span className="gift-sheet-picture">
            <GiftPicture url={gift.image ?? ''} className="gift-sheet-img" loading="spinner" />
          </span>
          <span className="gift-sheet-name" style={{ fontSize: size + 6 }}>
            {gift.giftName ?? ''}
          </span>
          {notes.map((t, i) => (
            <span key={i} className="gift-sheet-note" style={{ fontSize: size + 6 }}>
              {t ?? ''}
            </span>
          ))}
        </div>
        {!affordable && (
          <p className="gift-sheet-low" style={{ fontSize: size + 4 }}>
            {lowBalanceText}
          </p>
        )}
        {affordable && (
          <button
            type="button"
            className="gift-sheet-send"
            style={{ fontSize: size + 4 }}
            onClick={() => void state._onSendTap(gift)}
          >
            ارسال طلب الهديه
          </button>
        )}
        <button
          type="button"
          className="gift-sheet-cancel"
          style={{ fontSize: size + 6 }}
          onClick={() => state._closeSheet()}
        >
          إلغاء
        </button>
      </div>
    </div>
  );
}

/**
 * While this dialog is open, _onSendTap is waiting for its answer. Both buttons pop the dialog
 * with a boolean, which resolves that wait. Gifts whose isChargingCard is 1 carry an extra warning
 * above the choice.
 */
function GiftConfirmDialog({ state, gift }: { state: _GiftDetailsListState; gift: GiftMaster }) {
  return (
    <ConfirmDialog
      classes={{
        dialog: 'gift-dialog',
        title: 'gift-dialog-title',
        text: 'gift-confirm-text',
        actions: 'gift-dialog-actions',
      }}
      dir="rtl"
      style={giftPalette}
      badge={
        <span className="gift-dialog-badge gift-confirm-badge">
          <GiftIcon size={48} />
        </span>
      }
      title="تأكيد طلب الهدية"
      text="هل أنت متأكد من إرسال طلب الهدية؟"
      cancel={{
        label: 'إلغاء',
        className: 'gift-dialog-no',
        // With false, _onSendTap returns without sending and the sheet underneath stays open.
        onClick: () => state._answerConfirm(false),
      }}
      confirm={{
        label: 'تأكيد',
        className: 'gift-dialog-yes',
        // With true, _onSendTap marks the screen busy, closes the sheet and posts the request.
        onClick: () => state._answerConfirm(true),
      }}
    >
      {gift.isChargingCard === 1 && (
        <p className="gift-confirm-warning">
          {'إذا كان خطك محول إلي شبكة اخري \n لن يتم أرسال الرصيد'}
        </p>
      )}
    </ConfirmDialog>
  );
}

/**
 * Indexed by the outcome's kind, like the title table in ResultDialog, so a new kind needs an
 * entry in both.
 */
const tones = {
  success: AppColors.giftGreen,
  insufficient: AppColors.red,
  notice: AppColors.giftAmber,
} as const;

/**
 * An insufficient outcome shows the points that were needed and no reply message, since
 * requestOutcome passes none for that kind. The other two kinds show the message if there is one,
 * and success adds the request number.
 */
function ResultDialog({ state, outcome }: { state: _GiftDetailsListState; outcome: Outcome }) {
  const tone = tones[outcome.kind];
  const title = { success: 'تم بنجاح!', insufficient: 'رصيد غير كافي', notice: 'تنبيه' }[
    outcome.kind
  ];
  // The tone is handed to the stylesheet as a custom property; the cast is needed because React's
  // style type does not list such names.
  return (
    <div
      className="gift-dialog gift-result"
      dir="rtl"
      data-outcome={outcome.kind}
      style={{ ...giftPalette, ['--gift-tone' as string]: tone }}
    >
      <span className="gift-result-badge">
        {outcome.kind === 'success' && <SuccessBadge size={100} />}
        {outcome.kind === 'insufficient' && <WalletGlyph size={60} />}
        {outcome.kind === 'notice' && <WarningGlyph size={60} />}
      </span>
      <h2 className="gift-dialog-title gift-result-title">{title}</h2>
      {outcome.kind === 'insufficient' ? (
        <div className="gift-result-low">
          <ReportIcon className="gift-result-icon" />
          <span className="gift-result-low-text">{lowBalanceText}</span>
          <span className="gift-result-needed">
            {`الرصيد المطلوب: ${price(outcome.points)} نقطة`}
          </span>
        </div>
      ) : (
        <>
          {outcome.message !== undefined && (
            <p className="gift-result-message">{outcome.message}</p>
          )}
          {outcome.kind === 'success' && (
            <>
              <div className="gift-result-number">
                <span>رقم الطلب</span>
                <strong style={{ color: AppColors.main }}>{String(outcome.requestNo)}</strong>
              </div>
              <p className="gift-result-hint">
                <InfoOutlineIcon className="gift-result-icon" />
                يمكنكم مراجعه طلباتكم في صفحة طلباتي
              </p>
            </>
          )}
        </>
      )}
      <button type="button" className="gift-result-button" onClick={() => state._closeResult()}>
        {outcome.kind === 'success' ? 'ممتاز' : 'تم'}
      </button>
    </div>
  );
}

/** The gifts of one picture group, under the group's picture. */
export function GiftDetailsList(props: GiftDetailsListProps) {
  const state = useScreenState((w) => {
    const made = new _GiftDetailsListState(w);
    // The views refer to the state they belong to, so they can be attached only after it exists.
    // Until they are set, showPop2, _onSendTap and showPopResule return without opening anything.
    made.views = {
      sheet: (gift) => <RedemptionSheet state={made} gift={gift} />,
      confirm: (gift) => <GiftConfirmDialog state={made} gift={gift} />,
      result: (outcome) => <ResultDialog state={made} outcome={outcome} />,
    };
    return made;
  }, props);
  // The rows and the veil follow the Fawry state.
  useGlobal(() => Global.fawryCardState);
  // Also used as the key of the header picture: a different image remounts GiftPicture, which
  // restarts its loading status instead of carrying over the old one.
  const image = props.headerDetails.image;
  // The header takes 0.192 of the screen height, 153.6 at 800. Its viewTransitionName lets a view
  // transition pair this picture with the element that carries the same name in the other view.
  return (
    <div
      className="gift-details-page"
      data-page="GiftDetailsList"
      dir="rtl"
      style={{ ...giftPalette, background: AppColors.backGround }}
    >
      <CustomAppBar logoOnly={false} showLogo={false} showBackButton title="الهدايا" />
      <div className="gift-details-header" style={{ height: 0.192 * Global.screenHeight }}>
        <span className="gift-details-picture" style={{ viewTransitionName: giftPictureName }}>
          <GiftPicture key={image} url={image} className="gift-details-img" />
        </span>
      </div>
      <div className="gift-details-list">
        <div className="gift-details-rows">
          {props.details.map((gift, i) => (
            <GiftRow key={gift.giftID ?? `row-${i}`} state={state} gift={gift} />
          ))}
        </div>
        {state.showsVeil && <Veil />}
      </div>
    </div>
  );
}
