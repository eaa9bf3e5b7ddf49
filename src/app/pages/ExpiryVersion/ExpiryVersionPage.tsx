/*
 * Draws the expired-version screen and wires its two buttons to the screen state. The page creates
 * the tween that moves the logo's ball and passes it to the state, which decides when it runs. The
 * image reference links the two: the logo receives it, and the tween acts through it.
 */
import { useRef, useState } from 'react';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { ElementTween, rotationFrame } from '../../widgets/logo/logoBall';
import { RockingLogo } from '../../widgets/logo/RockingLogo';
import { _ExpiryVersionPageState, type ExpiryVersionPageProps } from './expiryVersionState';
import './expiryVersion.css';

/**
 * Kept outside the component so that each render passes the same object.
 */
const noFields: ExpiryVersionPageProps = {};

/** The first screen of an expired build: update through the store, or leave the app. */
export function ExpiryVersionPage() {
  const ball = useRef<HTMLImageElement>(null);
  // The initialiser function runs on the first render only, so later renders keep the same tween.
  // It takes the ref, not the element, because no image exists yet at that point.
  const [spin] = useState(() => new ElementTween(ball, rotationFrame));
  const state = useScreenState(
    (w) => new _ExpiryVersionPageState(w, { spinController: spin }),
    noFields,
  );
  // Runs during each render, so the screen metrics are fresh before the markup below is built.
  state._initScreeen();
  return (
    <div className="expiry-page" data-page="ExpiryVersionPage">
      <div className="expiry-card">
        <RockingLogo ball={ball} />
        <p className="expiry-text">
          انتهت صلاحية هذا الإصدار من VARNEL Brisko. يرجى الذهاب إلى متجر التطبيقات لتحديثه.
        </p>
        <div className="expiry-actions">
          <button
            type="button"
            className="expiry-button"
            style={{ background: AppColors.productsButtonColor }}
            onClick={() => void state.onUpdateTap()}
          >
            تحديث التطبيق
          </button>
          <button
            type="button"
            className="expiry-button"
            style={{ background: AppColors.borderSideColor1 }}
            onClick={() => state.onCloseTap()}
          >
            إغلاق
          </button>
        </div>
      </div>
    </div>
  );
}
