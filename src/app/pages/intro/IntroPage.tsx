/*
 * Draws the loading screen: the logo's ball above a line of text. The component owns the two
 * element refs and the tweens bound to them, and hands the tweens to _IntroPageState, which
 * decides when they run and stop.
 */
import { useRef, useState } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { ElementTween, rotationFrame } from '../../widgets/logo/logoBall';
import { RockingLogo } from '../../widgets/logo/RockingLogo';
import { SharedBasePage } from '../../widgets/shared/BasePage';
import { _IntroPageState, type IntroPageProps } from './introState';
import './intro.css';

const noFields: IntroPageProps = {};

/** The loading screen, shown while the app reads its start values; the root replaces it. */
export function IntroPage() {
  const ball = useRef<HTMLImageElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  // Made through the state initialiser, so a later render keeps the same tweens that the screen
  // state already holds.
  const [tweens] = useState(() => ({
    rotation: new ElementTween(ball, rotationFrame),
    fade: new ElementTween(text, (opacity) => ({ opacity })),
  }));
  const state = useScreenState(
    (w) =>
      new _IntroPageState(w, {
        rotationController: tweens.rotation,
        fadeController: tweens.fade,
      }),
    noFields,
  );
  // Has to run before the markup is built: it refreshes Global.screenHeight, from which the text's
  // margin is taken, 42.2 pixels for a height of 844.
  state._initScreeen();
  return (
    <SharedBasePage
      backgroundColor={AppColors.greyText1}
      body={
        <div
          className="intro-body"
          data-page="IntroPage"
          style={{ background: AppColors.backGround }}
        >
          <div className="intro-column">
            <RockingLogo ball={ball} />
            <p ref={text} className="intro-text" style={{ marginTop: Global.screenHeight * 0.05 }}>
              جاري التحميل
            </p>
          </div>
        </div>
      }
    />
  );
}
