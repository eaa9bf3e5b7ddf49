import { CelebrationPiece, type CelebrationPieceProps } from './CelebrationPiece';
import { firstHornGeometry, secondHornGeometry } from './pieces';

type HornProps = Pick<CelebrationPieceProps, 'animation'>;

/** The horn that slides in from the lower left corner. */
export function FirstHornWidget({ animation }: HornProps) {
  return <CelebrationPiece geometry={firstHornGeometry} animation={animation} />;
}

/** The horn that slides in from the lower right corner. */
export function SecondHornWidget({ animation }: HornProps) {
  return <CelebrationPiece geometry={secondHornGeometry} animation={animation} />;
}
