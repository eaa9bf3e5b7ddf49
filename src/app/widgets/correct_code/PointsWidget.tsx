/*
 * Shows the earned points with a plus sign above the localised word for a point, as an overlay
 * whose opacity follows a celebration animation. React renders the text once at the animation's
 * current value; later runs are played on the column element through the ref, so the fade causes
 * no re-render here.
 */
import { useState } from 'react';
import { Global } from '../../../globals';
import { AppColors } from '../../const/AppColors';
import { Dimen } from '../../tools/Dimen';
import { useTemsalLoc } from '../../tools/TemsalLoc';
import { usePlayedAnimation, type Animatable } from './celebrationAnimation';
import './correctCode.css';

export interface PointsWidgetProps {
  /** The points earned, as decimal text. */
  readonly points: string;
  /**
   * While this is undefined no run is listened for and the inline opacity stays 0, so the points
   * are laid out but invisible.
   */
  readonly animation: Animatable | undefined;
}

const opacityFrame = (value: number) => ({ opacity: value });

/** The points earned and the word for a point, fading in over the screen's middle. */
export function PointsWidget({ points, animation }: PointsWidgetProps) {
  const loc = useTemsalLoc();
  // There is no setter: the screen size is read at mount and kept, so a later resize does not
  // shift the layout.
  const [{ w, h }] = useState(() => ({ w: Global.screenWidth, h: Global.screenHeight }));
  const ref = usePlayedAnimation<HTMLDivElement>(animation, opacityFrame);
  return (
    <div className="celebration-points" style={{ paddingBottom: 0.05 * h }}>
      <div
        ref={ref}
        className="celebration-points-column"
        data-testid="celebration-points"
        style={{ color: AppColors.white, ...opacityFrame(animation?.value ?? 0) }}
      >
        <span
          className="celebration-points-number"
          style={{ fontSize: Dimen.correctCodePointsFontSize }}
        >
          {`${points} +`}
        </span>
        <span
          className="celebration-points-label"
          style={{ width: 0.6 * w, fontSize: Dimen.correctCodePointLabelFontSize }}
        >
          {loc?.text('Point') ?? 'Point'}
        </span>
      </div>
    </div>
  );
}
