import { CelebrationPiece, type CelebrationPieceProps } from './CelebrationPiece';
import {
  fifthArtworkGeometry,
  firstArtworkGeometry,
  fourthArtworkGeometry,
  secondArtworkGeometry,
  thirdArtworkGeometry,
} from './pieces';

type ArtworkProps = Required<CelebrationPieceProps>;

/** The confetti over the first horn. */
export function FirstArtWorkWidget(props: ArtworkProps) {
  return <CelebrationPiece geometry={firstArtworkGeometry} {...props} />;
}

/** The streamers over the second horn. */
export function SecondArtWorkWidget(props: ArtworkProps) {
  return <CelebrationPiece geometry={secondArtworkGeometry} {...props} />;
}

/** The bursts, growing out of the screen's middle one after another. */
export function ThirdArtWorkWidget(props: ArtworkProps) {
  return <CelebrationPiece geometry={thirdArtworkGeometry} {...props} />;
}

export function FourthArtWorkWidget(props: ArtworkProps) {
  return <CelebrationPiece geometry={fourthArtworkGeometry} {...props} />;
}

export function FifthArtWorkWidget(props: ArtworkProps) {
  return <CelebrationPiece geometry={fifthArtworkGeometry} {...props} />;
}
