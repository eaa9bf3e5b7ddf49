import { CelebrationDecor, type CelebrationDecorProps } from './CelebrationDecor';
import {
  fifthArtworkGeometry,
  firstArtworkGeometry,
  fourthArtworkGeometry,
  secondArtworkGeometry,
  thirdArtworkGeometry,
} from './decor';

type ArtworkProps = Required<CelebrationDecorProps>;

/** The confetti over the first horn. */
export function FirstArtWorkWidget(props: ArtworkProps) {
  return <CelebrationDecor geometry={firstArtworkGeometry} {...props} />;
}

/** The streamers over the second horn. */
export function SecondArtWorkWidget(props: ArtworkProps) {
  return <CelebrationDecor geometry={secondArtworkGeometry} {...props} />;
}

/** The bursts, growing out of the screen's middle one after another. */
export function ThirdArtWorkWidget(props: ArtworkProps) {
  return <CelebrationDecor geometry={thirdArtworkGeometry} {...props} />;
}

export function FourthArtWorkWidget(props: ArtworkProps) {
  return <CelebrationDecor geometry={fourthArtworkGeometry} {...props} />;
}

export function FifthArtWorkWidget(props: ArtworkProps) {
  return <CelebrationDecor geometry={fifthArtworkGeometry} {...props} />;
}
