import type { CSSProperties } from 'react';
import { AppColors } from '../../../../../const/AppColors';
import { useScreenState } from '../../../../../tools/state/hooks';
import { ImageGlyph } from '../../../../../widgets/icons/templateIcons';
import { _ProductTemplateImageCardState, type ImageCardWidget } from './imageCardState';

export type ProductTemplateImageCardProps = ImageCardWidget;

const imgProps = { alt: '', decoding: 'async', draggable: false } as const;
const ringSize = 36;
const ringStroke = 2;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/** The fraction of the picture received, as a ring that fills clockwise from the top. */
function ProgressRing({ fraction }: { fraction: number }) {
  return (
    <span
      className="tmpl-image-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <svg
        width={ringSize}
        height={ringSize}
        viewBox={`0 0 ${String(ringSize)} ${String(ringSize)}`}
      >
        <circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={ringRadius}
          fill="none"
          stroke={AppColors.main}
          strokeWidth={ringStroke}
          strokeDasharray={`${String(fraction * ringLength)} ${String(ringLength)}`}
          transform={`rotate(-90 ${String(ringSize / 2)} ${String(ringSize / 2)})`}
        />
      </svg>
    </span>
  );
}

/**
 * A template's picture stretched to its box with corners of 16. It fades in over 200 ms while the
 * picture it replaces fades out over 100 ms, and a new address keeps the old picture until the new
 * one has come. While nothing shows yet: a ring of the fraction received when the reply gave its
 * size, a skeleton otherwise; a grey box with a picture icon when it fails or has no address.
 */
export function ProductTemplateImageCard(props: ProductTemplateImageCardProps) {
  const state = useScreenState(
    (w: ImageCardWidget) => new _ProductTemplateImageCardState(w),
    props,
  );
  const { width, height } = props;
  const { shown, leaving, status, progress, direct } = state;
  const failed = status === 'failed';
  const box = { width, height } as CSSProperties;
  return (
    <div className="tmpl-image" style={box} data-status={status}>
      {!failed && leaving && (
        <img
          key={`out ${leaving.src}`}
          className="tmpl-img tmpl-img-out"
          src={leaving.src}
          {...imgProps}
        />
      )}
      {!failed && shown && (
        <img
          key={`in ${shown.src}`}
          className="tmpl-img tmpl-img-in"
          src={shown.src}
          {...imgProps}
        />
      )}
      {direct !== undefined && (
        // Loaded by the element itself, hidden until it has come (then it is `shown`).
        <img
          key={`pending ${direct}`}
          className="tmpl-img tmpl-img-pending"
          src={direct}
          {...imgProps}
          onLoad={() => state.directLoaded(direct)}
          onError={() => state.directFailed(direct)}
        />
      )}
      {status === 'loading' &&
        !shown &&
        (progress !== undefined && progress > 0 ? (
          <span className="tmpl-image-loading tmpl-image-ring">
            <ProgressRing fraction={progress} />
          </span>
        ) : (
          <span className="tmpl-image-loading tmpl-shimmer" data-testid="template-image-loading" />
        ))}
      {failed && (
        <span className="tmpl-image-failed" data-testid="template-image-failed">
          <ImageGlyph size={50} />
        </span>
      )}
    </div>
  );
}
