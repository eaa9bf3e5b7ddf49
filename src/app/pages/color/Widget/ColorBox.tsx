import { memo } from 'react';
import { IonRippleEffect } from '../../../widgets/ionic/IonRippleEffect';
import { _getContrastColor } from '../colorGuide';
import { cssColor, type ColorItem } from '../../../models/ColorItem';

/** One swatch: the colour with its display code in black or white, whichever reads on it. */
export const ColorBox = memo(function ColorBox({
  colorItem,
  onTap,
  top,
  start,
  size,
}: {
  colorItem: ColorItem;
  onTap: (item: ColorItem) => void;
  top: number;
  /** From the start side of the grid. */
  start: number;
  size: number;
}) {
  const color = colorItem.color;
  return (
    <button
      type="button"
      className="color-box ion-activatable"
      data-testid="color-box"
      data-color={colorItem.id}
      style={{
        top,
        insetInlineStart: start,
        width: size,
        height: size,
        background: cssColor(color),
      }}
      onClick={() => onTap(colorItem)}
    >
      <span className="color-box-label" style={{ color: _getContrastColor(color) }}>
        {colorItem.displayCode}
      </span>
      <IonRippleEffect />
    </button>
  );
});
