/** Named colours of the app, as CSS colours (written from 0xAARRGGBB). */
export class AppColors {
  /** Main red: theme primary, accents, default snack bar. */
  static readonly main = '#E60021';
  /** Accent of the normal client level. */
  static readonly normalArt = '#E60021';
  /** Darker red: sign-in button, product details. */
  static readonly main2 = '#C40021';
  static readonly white = '#FFFFFF';
  static readonly black = '#000000';
  /** Profile and code-entry screens. */
  static readonly green = '#00870D';
  /** Green of the products controls, success snack bar, accent of client level 2. */
  static readonly productsButtonColor = '#97B837';
  /** Orange of the get-points controls. */
  static readonly getPointButtonColor = '#FF8F00';
  /** Light grey page background. */
  static readonly backGround = '#E6E6E6';
  /** Grey texts, loading-screen background. */
  static readonly greyText1 = '#878787';
  /** Dark grey: profile, full-screen pictures. */
  static readonly lighttGrey1 = '#636363';
  /** Borders of the code fields and of the expired-version screen. */
  static readonly borderSideColor1 = '#636363';
  static readonly divider1 = '#C9C9C9';
  /** Faint shadow (0x14000000). */
  static readonly shadow1 = 'rgba(0, 0, 0, 0.078)';
  /** Underline of focused profile fields. */
  static readonly profileFormFieldsColor = '#666666';
  /** Profile screen, code-entry submit button. */
  static readonly profileImageSelectColor = '#B1B1B1';
  /** Accent of client level 3. */
  static readonly silverArt = '#A4A4A4';
  /** Accent of client level 4. */
  static readonly goldArt = '#C1A46E';
  /** Material red: the connection snack bar of an error status. */
  static readonly red = '#F44336';

  /** Level colour sets, four each in gradient order; the user record picks one by client level. */
  static readonly normalColors: readonly string[] = ['#A8062C', '#DF0023', '#E31142', '#E60021'];
  static readonly greenColors: readonly string[] = ['#00870D', '#097E16', '#129C20', '#97B837'];
  static readonly silverColors: readonly string[] = ['#C6C6C6', '#D5D5D5', '#D5D5D5', '#A4A4A4'];
  static readonly goldColors: readonly string[] = ['#D3BF8F', '#D3BF8F', '#D3BF8F', '#C1A46E'];
}
