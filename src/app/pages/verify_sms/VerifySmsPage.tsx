/*
 * Draws the SMS verification screen from a _VerifySmsPageState, which owns the code, the countdown
 * and the requests. Until the state reports the code as verified, the body shows the entry form;
 * afterwards it shows a waiting card. The components keep no state of their own: they read the
 * state's fields and pass clicks and typed digits back to its methods. The header sits outside the
 * busy overlay, and its back button is drawn in both phases.
 */
import { IonSpinner } from '@ionic/react';
import { DigitBoxes } from '../../widgets/DigitBoxes';
import {
  ChevronRightIcon,
  ClockIcon,
  PencilIcon,
  PhoneIcon,
  RefreshIcon,
} from '../../widgets/icons/icons';
import { useScreenState } from '../../tools/state/hooks';
import { VarnelLogo } from '../../widgets/VarnelLogo';
import { RiseIn } from '../../widgets/RiseIn';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { _VerifySmsPageState, type VerifySmsPageProps } from './verifySmsState';
import './verifySms.css';

/**
 * Lets callers take the props type from the page without importing the state module.
 */
export type { VerifySmsPageProps };

/** SMS verification: the six-digit code, the countdown, resend and the activation. */
export function VerifySmsPage(props: VerifySmsPageProps) {
  // One state object serves both views, so the switch from form to waiting card is just a change
  // of its _isVerified field.
  const state = useScreenState((w) => new _VerifySmsPageState(w), props);
  return (
    <div className="verify-sms" data-page="VerifySmsPage" dir="rtl">
      <header className="verify-sms-bar">
        <VarnelLogo width={100} height={50} />
        <button
          type="button"
          className="verify-sms-back"
          aria-label="رجوع"
          onClick={() => state._onBackPressed()}
        >
          <ChevronRightIcon />
        </button>
      </header>
      <BusyOverlay busy={state._isLoading}>
        {state._isVerified ? <SuccessView /> : <Content state={state} />}
      </BusyOverlay>
    </div>
  );
}

function Content({ state }: { state: _VerifySmsPageState }) {
  return (
    <div className="verify-sms-content">
      <div className="verify-sms-scroll">
        <RiseIn dy={20} durationMs={1200}>
          <h1 className="verify-sms-title">رمز التحقق</h1>
        </RiseIn>
        <RiseIn dy={15} durationMs={1400}>
          <p className="verify-sms-subtitle">ادخل رمز التحقق المرسل إلى رقم هاتفك</p>
        </RiseIn>
        <RiseIn dy={30} durationMs={1600} className="verify-sms-card">
          <div className="verify-sms-number-row">
            <span className="verify-sms-tile">
              <PhoneIcon />
            </span>
            <span className="verify-sms-number" dir="ltr">
              {state.formattedMobile}
            </span>
            <button
              type="button"
              className="verify-sms-tile verify-sms-edit"
              aria-label="تعديل الرقم"
              onClick={() => state._onBackPressed()}
            >
              <PencilIcon />
            </button>
          </div>
          <p className="verify-sms-code-label">ادخل رمز التحقق المكون من ٦ أرقام</p>
          <DigitBoxes
            className="verify-sms-code"
            length={6}
            // Western and Arabic-Indic digits; the latter are stored as Western ones.
            pattern="[0-9\u0660-\u0669]"
            value={state._code}
            onChange={(text) => state.onCodeChanged(text)}
            label="رمز التحقق"
          />
          <div className="verify-sms-resend">
            {state._remainingSeconds > 0 ? (
              <span className="verify-sms-countdown">
                <ClockIcon />
                {'إعادة الإرسال خلال '}
                <span>{state._formatTime(state._remainingSeconds)}</span>
              </span>
            ) : (
              <>
                <span className="verify-sms-not-received">لم تستلم الرسالة؟</span>
                <button
                  type="button"
                  className="verify-sms-resend-button"
                  onClick={() => void state._resendCode()}
                >
                  <RefreshIcon />
                  إرسال مرة أخرى
                </button>
              </>
            )}
          </div>
        </RiseIn>
        <div style={{ height: 40 }} />
      </div>
      <RiseIn dy={40} durationMs={1800}>
        <button
          type="button"
          className={`verify-sms-confirm${state._isCodeComplete ? ' enabled' : ''}`}
          disabled={!state._isCodeComplete}
          onClick={() => void state._agreeButtonTap()}
        >
          تأكيد
        </button>
      </RiseIn>
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * Has no props and no controls: once the code is accepted the user only waits, and moving on is
 * left to the state.
 */
function SuccessView() {
  return (
    <div className="verify-sms-success">
      <div className="verify-sms-success-card">
        <div className="verify-sms-success-circle">
          <IonSpinner name="circular" />
        </div>
        <h2>تم التحقق بنجاح!</h2>
        <p>برجاء الانتظار جاري تحميل البيانات...</p>
      </div>
    </div>
  );
}
