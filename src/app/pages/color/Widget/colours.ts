import type { CSSProperties } from 'react';
import { AppColors } from '../../../const/AppColors';

/** The named colours the colour guide's styles read. */
export const colorGuideColours = {
  '--cg-accent': AppColors.main,
  '--cg-white': AppColors.white,
  '--cg-black': AppColors.black,
  '--cg-failed': AppColors.divider1,
  '--cg-failed-icon': AppColors.lighttGrey1,
} as CSSProperties;
