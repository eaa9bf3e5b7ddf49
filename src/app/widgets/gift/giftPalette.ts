import type { CSSProperties } from 'react';
import { AppColors } from '../../const/AppColors';

/** The gift screens' colours as CSS variables, set on each screen's and overlay's root. */
export const giftPalette = {
  '--gift-main': AppColors.main,
  '--gift-white': AppColors.white,
  '--gift-black': AppColors.black,
  '--gift-grey-text': AppColors.greyText1,
  '--gift-green': AppColors.giftGreen,
  '--gift-light-green': AppColors.giftLightGreen,
  '--gift-tab-pill': AppColors.giftTabPill,
  '--gift-tab-bar': AppColors.giftTabBar,
  '--gift-blue-grey': AppColors.giftBlueGrey,
  '--gift-card-tint': AppColors.giftCardTint,
  '--gift-picture-box': AppColors.giftPictureBox,
  '--gift-amber': AppColors.giftAmber,
  '--gift-orange': AppColors.giftOrange,
  '--gift-light-orange': AppColors.giftLightOrange,
  '--gift-red': AppColors.red,
  '--gift-light-red': AppColors.giftLightRed,
  '--gift-light-blue': AppColors.giftLightBlue,
  '--gift-blue': AppColors.giftBlue,
  '--gift-grey': AppColors.giftGrey,
  '--gift-veil': AppColors.giftVeil,
  '--gift-shadow': AppColors.shadow1,
} as CSSProperties;
