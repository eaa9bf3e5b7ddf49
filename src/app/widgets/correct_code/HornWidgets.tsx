import { CelebrationDecor, type CelebrationDecorProps } from './CelebrationDecor';
import { firstHornGeometry, secondHornGeometry } from './decor';

type HornProps = Pick<CelebrationDecorProps, 'animation'>;

/** The horn that slides in from the lower left corner. */
export function FirstHornWidget({ animation }: HornProps) {
  return <CelebrationDecor geometry={firstHornGeometry} animation={animation} />;
}

/** The horn that slides in from the lower right corner. */
export function SecondHornWidget({ animation }: HornProps) {
  return <CelebrationDecor geometry={secondHornGeometry} animation={animation} />;
}
