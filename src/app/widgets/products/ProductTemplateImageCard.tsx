import { AppColors } from '../../const/AppColors';
import { useScreenState } from '../../tools/state/hooks';
import { PictureGlyph } from '../icons/productIcons';
import { _ProductTemplateImageCardState, type ImageCardWidget } from './imageCardState';
import './products.css';

const ringSize = 36;
const ringRadius = 15;
const ringLength = 2 * Math.PI * ringRadius;

function ProgressRing({ fraction }: { fraction: number }) {
  return (
    <span
      className="product-image-card-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <svg width={ringSize} height={ringSize} viewBox="0 0 36 36">
        <circle
          cx="18"
          cy="18"
          r={ringRadius}
          fill="none"
          stroke={AppColors.main}
          strokeWidth="3"
          strokeDasharray={`${fraction * ringLength} ${ringLength}`}
          transform="rotate(-90 18 18)"
        />
      </svg>
    </span>
  );
}

/**
 * A network picture of width x height with corners of 16: it fades in over 200 ms while what it
 * replaces fades out over 100 ms, keeps the old picture while a new address loads, shows a ring
 * of the fraction received when the size is known (a skeleton box otherwise) and a grey box with
 * a picture icon when it fails or has no address.
 */
export function ProductTemplateImageCard(props: ImageCardWidget) {
  const state = useScreenState(
    (w: ImageCardWidget) => new _ProductTemplateImageCardState(w),
    props,
  );
  const { shown, leaving, status, progress } = state;
  const failed = status === 'failed';
  return (
    <span
      className="product-image-card"
      style={{ width: props.width, height: props.height }}
      data-status={status}
    >
      {!failed && leaving && (
        <img key={leaving.src} src={leaving.src} alt="" className="product-image-card-out" />
      )}
      {!failed && shown && (
        <img key={shown.src} src={shown.src} alt="" className="product-image-card-in" />
      )}
      {status === 'loading' &&
        !shown &&
        (progress === undefined ? (
          <span
            className="product-image-card-skeleton"
            style={{ background: AppColors.backGround }}
          />
        ) : (
          <ProgressRing fraction={progress} />
        ))}
      {failed && (
        <span
          className="product-image-card-failed"
          role="img"
          aria-label="failed picture"
          style={{ background: AppColors.greyText1, color: AppColors.white }}
        >
          <PictureGlyph />
        </span>
      )}
    </span>
  );
}
