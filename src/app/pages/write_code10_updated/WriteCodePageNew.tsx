import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import {
  CheckCircleIcon,
  ClearIcon,
  DocumentScannerIcon,
} from '../../widgets/icons/writeCodeIcons';
import { Dimen } from '../../tools/Dimen';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { assetUrl } from '../../widgets/assets';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { DrawerIndex } from '../../widgets/home/drawer_index';
import { NoInternetPage } from '../../widgets/NoInternetPage';
import { BasePage } from '../base_bage/BasePage';
import {
  _WriteCodePageNewState,
  codeMaxLength,
  type WriteCodePageNewProps,
} from './writeCodeState';
import './writeCode.css';

const codeKey = 'Enter the Code';
const card = assetUrl('assets/img/CardBrisko3.jpg');

function SubmitButton({ state }: { state: _WriteCodePageNewState }) {
  const status = state.buttonController.state;
  const enabled = state.isSubmitEnabled;
  return (
    <button
      type="button"
      className={`loading-button write-code-submit${status === 'idle' ? '' : ' loading-button-busy'}`}
      data-state={status}
      disabled={status === 'idle' && !enabled}
      aria-busy={status === 'loading'}
      aria-label="موافق"
      style={{
        background:
          enabled || status === 'loading' ? AppColors.main : AppColors.profileImageSelectColor,
      }}
      onClick={() => state.onSubmitTap()}
    >
      {status === 'idle' ? (
        <span className="write-code-submit-label">موافق</span>
      ) : (
        <span className="loading-button-spinner" aria-hidden="true" />
      )}
    </button>
  );
}

function CodeForm({ state, hint }: { state: _WriteCodePageNewState; hint: string }) {
  const width = Global.screenWidth;
  const side = width * 0.08;
  const full = state.codeLength === codeMaxLength;
  return (
    <div
      className="write-code-form"
      style={{ width, minHeight: Global.screenHeight }}
      // A tap outside the controls closes the keyboard.
      onClick={(e) => {
        if (!(e.target instanceof Element) || !e.target.closest('input, button')) {
          state.focusNode.unfocus();
        }
      }}
    >
      <img
        className="write-code-card"
        src={card}
        alt=""
        style={{ margin: `60px ${side}px`, width: width - 2 * side }}
      />
      <p
        className="write-code-instruction"
        style={{
          margin: `0 ${side}px`,
          color: AppColors.greyText1,
          fontSize: Dimen.writeCodePageElementsFontSize,
        }}
      >
        أدخل الرقم السري المكتوب خلف كارت بريسكو لتحصل على النقاط من منتجات Varnel
      </p>
      <div className="write-code-row" style={{ margin: `30px ${side}px 0` }}>
        <div className="write-code-field">
          <input
            ref={(el) => state.focusNode.attach(el)}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-label={hint}
            placeholder={hint}
            value={state.codeController.text}
            style={{ fontSize: Dimen.formTextFieldFontSize + 3 }}
            onChange={(e) => state.onCodeChanged(e.target.value)}
            onFocus={() => state.focusNode.focusChanged(true)}
            onBlur={() => state.focusNode.focusChanged(false)}
          />
          {state.code !== '' && (
            <button
              type="button"
              className="write-code-clear"
              aria-label="مسح"
              style={{ color: AppColors.main }}
              onClick={() => state.clearCode()}
            >
              <ClearIcon />
            </button>
          )}
        </div>
        <button
          type="button"
          className="write-code-scan"
          aria-label="قراءة الكود بالكاميرا"
          style={{ background: AppColors.main, color: AppColors.white }}
          onClick={() => void state.openScanner()}
        >
          <DocumentScannerIcon />
        </button>
      </div>
      <div
        className="write-code-counter"
        data-testid="write-code-counter"
        style={{ margin: `12px ${side}px 0`, color: AppColors.greyText1 }}
      >
        <span dir="ltr">{`${String(state.codeLength)}/${String(codeMaxLength)}`}</span>
        <CheckCircleIcon color={full ? AppColors.green : AppColors.greyText1} />
      </div>
      <div className="write-code-submit-row">
        <SubmitButton state={state} />
      </div>
    </div>
  );
}

/** Code entry: the secret code of a product card, typed or read by the camera, charged. */
export function WriteCodePageNew(props: WriteCodePageNewProps) {
  const state = useScreenState((w) => new _WriteCodePageNewState(w), props);
  const loc = useTemsalLoc();
  const hint = loc?.text(codeKey) ?? codeKey;
  return (
    <div className="write-code-page">
      <BusyOverlay busy={state.isLoading}>
        <BasePage
          drawerIndex={DrawerIndex.GetPointsPages}
          title={hint}
          showBackButton
          scaffoldKey={state.scaffoldKey}
          body={
            <div className="write-code-body" data-page="WriteCodePageNew">
              {state.noInternet ? (
                <NoInternetPage onRetry={() => void state._initConnectivity()} />
              ) : (
                <CodeForm state={state} hint={hint} />
              )}
            </div>
          }
        />
      </BusyOverlay>
    </div>
  );
}
