/*
 * Draws the sign-in form and hands every event to a _SignInPageState, which holds the texts, the
 * validation message and the busy flag. Both fields are controlled: an edit goes to the state, and
 * what the state keeps is what is shown. Submitting, by the button or by Enter, runs the state's
 * _onAgreeTap. The button is never disabled, so an incomplete form can still be submitted and
 * answered with a message.
 */
import { DigitBoxes } from '../../widgets/DigitBoxes';
import { InfoIcon, PersonIcon, PhoneIcon } from '../../widgets/icons/icons';
import { useScreenState } from '../../tools/state/hooks';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { VarnelLogo } from '../../widgets/VarnelLogo';
import { RiseIn } from '../../widgets/RiseIn';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { SharedBasePage } from '../../widgets/shared/BasePage';
import { AppColors } from '../../const/AppColors';
import { CssCurves } from '../../tools/curves';
import { _SignInPageState, type SignInPageProps } from './signInState';
import './signIn.css';

/**
 * Lets a caller import the page and its props type from one module.
 */
export type { SignInPageProps };

/**
 * Serves both as the lookup key and as the text shown when no translation is found, so the double
 * space is part of the key: tidying it here alone would break the match with a translation stored
 * under this exact text.
 */
const noticeKey =
  'The verification number will send  to your number, make sure your number is correct.';

/** Sign-in: a name and an 11-digit mobile number, then an SMS code is asked for. */
export function SignInPage(props: SignInPageProps) {
  // The factory passes only the props, so the state falls back on its default navigator,
  // Get.navigatorKey; tests construct the state directly with their own.
  const state = useScreenState((w) => new _SignInPageState(w), props);
  // May be undefined, hence the optional call and the fallback to the key where the notice is
  // drawn.
  const loc = useTemsalLoc();
  return (
    <SharedBasePage
      appBar={
        <header className="sign-in-bar">
          <VarnelLogo width={100} height={50} />
        </header>
      }
      body={
        <BusyOverlay busy={state._isLoading}>
          <div className="sign-in-form-scroll" data-page="SignInPage">
            <form
              className="sign-in-form"
              style={{
                animation: `sign-in-fade 900ms ${CssCurves.easeOut} both, sign-in-slide 1200ms ${CssCurves.elasticOut} 300ms both`,
              }}
              noValidate
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the state. Its built-in checks are switched off by noValidate, which
                // leaves validation to the state.
                e.preventDefault();
                // The promise is deliberately not awaited: the outcome reaches the screen through
                // the state's fields and the snack bar.
                void state._onAgreeTap();
              }}
            >
              <RiseIn dy={20} durationMs={1200}>
                <h1 className="sign-in-title" style={{ color: AppColors.normalArt }}>
                  تسجيل الدخول
                </h1>
              </RiseIn>
              <RiseIn dy={15} durationMs={1400}>
                <p className="sign-in-welcome">اهلا وسهلا بك في تطبيق نقاط VARNEL</p>
              </RiseIn>
              <RiseIn dy={30} durationMs={1600} className="sign-in-card">
                <label className="sign-in-label" htmlFor="sign-in-name">
                  <PersonIcon />
                  الاسم
                </label>
                <input
                  id="sign-in-name"
                  className={`sign-in-name${state.nameError ? ' invalid' : ''}`}
                  type="text"
                  dir="rtl"
                  placeholder="أدخل الاسم"
                  value={state.name}
                  onChange={(e) => state.onNameChanged(e.target.value)}
                  aria-invalid={state.nameError !== undefined}
                  aria-describedby="sign-in-name-error"
                />
                {state.nameError && (
                  <p id="sign-in-name-error" className="sign-in-error">
                    {state.nameError}
                  </p>
                )}
                <label className="sign-in-label">
                  <PhoneIcon />
                  رقم الهاتف
                </label>
                <DigitBoxes
                  className="sign-in-mobile"
                  length={11}
                  // Western digits only: Arabic-Indic ones are dropped here.
                  pattern="[0-9]"
                  value={state.mobile}
                  onChange={(text) => state.onMobileChanged(text)}
                  label="رقم الهاتف"
                />
                <p className="sign-in-notice">
                  <InfoIcon />
                  <span>{loc?.text(noticeKey) ?? noticeKey}</span>
                </p>
              </RiseIn>
              <RiseIn dy={40} durationMs={1800}>
                <button type="submit" className="sign-in-agree">
                  <span key={String(state._isAgreeEnabled)} className="sign-in-agree-label">
                    تسجيل الدخول
                  </span>
                </button>
              </RiseIn>
            </form>
          </div>
        </BusyOverlay>
      }
    />
  );
}
