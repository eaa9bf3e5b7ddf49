/*
 * Draws the celebration from a state object that owns all the timing. The page passes each
 * animation and leaving flag down to its widget and decides only what is in the tree. The result
 * page enters when `showLandPage` turns true, with the veil after it so that it lies on top. Once
 * `landingDone` is set the veil is removed and the result page stops being inert.
 */
import { useState } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import {
  FifthArtWorkWidget,
  FirstArtWorkWidget,
  FourthArtWorkWidget,
  SecondArtWorkWidget,
  ThirdArtWorkWidget,
} from '../../widgets/correct_code/ArtworkWidgets';
import { FirstHornWidget, SecondHornWidget } from '../../widgets/correct_code/HornWidgets';
import { LandPage } from '../../widgets/correct_code/LandPage';
import { PointsWidget } from '../../widgets/correct_code/PointsWidget';
import { _CorrectCodePageState, type CorrectCodePageProps } from './correctCodeState';
import { LandingPageTransition } from './LandingPageTransition';
import './correctCodePage.css';

export type { CorrectCodePageProps } from './correctCodeState';

const warmCentre = '#FFBB1D';

/** The warm background: a circle of 1.3 times the screen's shorter side, amber to orange. */
function background(): string {
  // On a screen of 390 by 844 the radius is 1.3 × 390 = 507 px; past it the gradient stays at its
  // last colour.
  const radius = 1.3 * Math.min(Global.screenWidth, Global.screenHeight);
  return `radial-gradient(circle ${String(radius)}px at center, ${warmCentre}, ${AppColors.getPointButtonColor})`;
}

/** The celebration of a charge that earned points, then its result page. */
export function CorrectCodePage(props: CorrectCodePageProps) {
  // The fourth and fifth artworks take their controllers directly, since the state makes no
  // `NumberAnimation` for them.
  const state = useScreenState((w) => new _CorrectCodePageState(w), props);
  // The initialiser runs once per mount, so later renders keep the same width and gradient even if
  // the screen's size changes.
  const [box] = useState(() => ({ width: Global.screenWidth, background: background() }));
  // A response without a first list entry, or without points in it, shows 0.
  const points = String(props.response.list0?.codePoint ?? 0);
  return (
    <div className="correct-code-page" data-page="CorrectCodePage" style={box}>
      <PointsWidget points={points} animation={state.pointsAnimation} />
      <FirstHornWidget animation={state.firstHornAnimation} />
      <FirstArtWorkWidget
        animation={state.firstArtworkAnimation}
        leaving={state.firstArtworkLeaving}
      />
      <SecondHornWidget animation={state.secondHornAnimation} />
      <SecondArtWorkWidget
        animation={state.secondArtworkAnimation}
        leaving={state.secondArtworkLeaving}
      />
      <ThirdArtWorkWidget
        animation={state.thirdArtworkAnimation}
        leaving={state.thirdArtworkLeaving}
      />
      <FourthArtWorkWidget
        animation={state.fourthArtworkController}
        leaving={state.fourthArtworkLeaving}
      />
      <FifthArtWorkWidget
        animation={state.fifthArtworkController}
        leaving={state.fifthArtworkLeaving}
      />
      {state.showLandPage && (
        // Out of reach of the keyboard too while the veil lies over it.
        <div className="correct-code-layer" inert={!state.landingDone}>
          <LandPage response={props.response} />
        </div>
      )}
      {state.showLandPage && !state.landingDone && (
        <LandingPageTransition landingAnimation={state.landingAnimation} />
      )}
    </div>
  );
}
