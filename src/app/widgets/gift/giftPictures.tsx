/*
 * Draws two inline SVG pictures for the gift screens, a stack of gifts and a success tick. Both
 * take their colours from the app's palette and are hidden from assistive technology, so the text
 * around them must carry the meaning.
 */
import { AppColors } from '../../const/AppColors';
import './giftPictures.css';

/** Three wrapped gifts stacked, drawn for the redemption sheet's top, 220 square. */
export function GiftStackPicture({ className }: { className?: string }) {
  // The lid is 0.26 of the height but the body starts at 0.22, so they overlap and no gap shows.
  // For y 120 and h 90 the lid ends at 143.4 and the body begins at 139.8.
  const box = (x: number, y: number, w: number, h: number, body: string, ribbon: string) => (
    <g>
      <rect x={x} y={y + h * 0.22} width={w} height={h * 0.78} rx={6} fill={body} />
      <rect x={x - 4} y={y} width={w + 8} height={h * 0.26} rx={5} fill={body} />
      <rect x={x + w / 2 - 7} y={y} width={14} height={h} fill={ribbon} />
      <path
        d={`M${x + w / 2} ${y} c-18 -22 -40 -6 -22 4 M${x + w / 2} ${y} c18 -22 40 -6 22 4`}
        fill="none"
        stroke={ribbon}
        strokeWidth={6}
        strokeLinecap="round"
      />
    </g>
  );
  // SVG paints in document order, so the top gift comes last and covers the bows beneath it.
  return (
    <svg
      className={className}
      width={220}
      height={220}
      viewBox="0 0 220 220"
      aria-hidden="true"
      focusable="false"
    >
      {box(30, 120, 90, 90, AppColors.main, AppColors.giftAmber)}
      {box(110, 130, 80, 80, AppColors.productsButtonColor, AppColors.white)}
      {box(70, 40, 80, 80, AppColors.giftOrange, AppColors.main)}
    </svg>
  );
}

/** A tick drawn into a green circle: the success badge of the result dialog. */
export function SuccessBadge({ size }: { size: number }) {
  // A pathLength of 1 lets dash styles treat the whole tick as length 1, whatever its real length.
  return (
    <svg
      className="gift-success-badge"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="50" cy="50" r="46" fill={AppColors.giftGreen} />
      <path
        className="gift-success-tick"
        d="M28 52 l15 15 l30 -32"
        fill="none"
        stroke={AppColors.white}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
      />
    </svg>
  );
}
