import { Get } from '../../../../globals';
import { AppColors } from '../../../const/AppColors';
import { colorGuideColours } from './colours';
import { cssColor, type ColorItem } from '../../../models/ColorItem';

/** The colour at a larger size, titled with its display code. */
export function ColorDialog({ item }: { item: ColorItem }) {
  return (
    <div className="color-dialog" dir="rtl" style={colorGuideColours} data-testid="color-dialog">
      <h2 className="color-dialog-title">{item.displayCode}</h2>
      <div
        className="color-dialog-square"
        data-testid="color-dialog-square"
        style={{ background: cssColor(item.color) }}
      />
      <div className="color-dialog-actions">
        <button
          type="button"
          className="color-dialog-close"
          style={{ color: AppColors.main }}
          onClick={() => Get.navigatorKey.pop()}
        >
          إغلاق
        </button>
      </div>
    </div>
  );
}

/** Opens the colour dialog; a tap outside it closes it too. */
export function _showColorDetails(item: ColorItem): void {
  void Get.navigatorKey.showOverlay(() => <ColorDialog item={item} />, { dismissible: true });
}
