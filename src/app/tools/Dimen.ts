import { Global } from '../../globals';

/**
 * Sizes that depend on the screen, read afresh from Global.screenWidth and Global.screenHeight on
 * every call. A screen is wide when its width is strictly greater than 500; 500 itself is narrow.
 */
export class Dimen {
  static get isWide(): boolean {
    return Global.screenWidth > 500;
  }

  /** The side menu's width as a fraction of the screen width. */
  static get drawerWidth(): number {
    return Dimen.isWide ? 0.35 : 0.5;
  }

  static get menuElementsFontSize20(): number {
    return 20;
  }

  static get menuElementsVerticalMargin(): number {
    return Global.screenHeight * (Dimen.isWide ? 0.01 : 0.005);
  }

  static get formTextFieldFontSize(): number {
    return Dimen.isWide ? 20 : 16;
  }

  static get writeCodePageElementsFontSize(): number {
    return Dimen.isWide ? 25 : 14;
  }

  static get productDetailElementFontSize(): number {
    return Dimen.isWide ? 18 : 14;
  }

  static get giftDescriptionFontSize(): number {
    return Dimen.isWide ? 20 : 12;
  }

  static get correctCodePointLabelFontSize(): number {
    return Dimen.isWide ? 50 : 25;
  }

  static get correctCodePointsFontSize(): number {
    return Dimen.isWide ? 120 : 80;
  }

  static get profilePageTotalFontSize(): number {
    return Dimen.isWide ? 25 : 20;
  }

  static get profilePageAddIconSize(): number {
    return Dimen.isWide ? 37 : 27;
  }

  static get profileButtonIconSize(): number {
    return Dimen.isWide ? 32 : 24;
  }

  static get profileAddIconSize(): number {
    return Dimen.isWide ? 50 : 35;
  }

  static get profileAddIconMargin(): number {
    return Dimen.isWide ? Dimen.profileButtonImageSide * 0.1 : 0;
  }

  static get profilePageAgreeButtonWidth(): number {
    return Global.screenWidth * (Dimen.isWide ? 0.3 : 0.4);
  }

  static get profilePageAgreeButtonHeight(): number {
    return Global.screenWidth * (Dimen.isWide ? 0.1 : 0.15);
  }

  /** Four steps, tested in this order: 400 to 500 inclusive gives 0.26, exactly 800 gives 0.25. */
  static get profileButtonImageSide(): number {
    const w = Global.screenWidth;
    if (w > 800) return w * 0.17;
    if (w < 400) return w * 0.24;
    if (w > 500) return w * 0.25;
    return w * 0.26;
  }
}
