import {
  usePlayedAnimation,
  type NumberAnimation,
} from '../../widgets/correct_code/celebrationAnimation';
import { SilverScreen } from './SilverScreen';

const opacityFrame = (value: number) => ({ opacity: value });

/**
 * The silver veil over the result page, as opaque as `landingAnimation` stands. It lies over the
 * whole page and takes every tap while it is there.
 */
export function LandingPageTransition({
  landingAnimation,
}: {
  readonly landingAnimation: NumberAnimation | undefined;
}) {
  const ref = usePlayedAnimation<HTMLDivElement>(landingAnimation, opacityFrame);
  return (
    <div
      ref={ref}
      className="landing-veil"
      data-testid="landing-veil"
      style={opacityFrame(landingAnimation?.value ?? 1)}
    >
      <SilverScreen />
    </div>
  );
}
