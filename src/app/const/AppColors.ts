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

  // The gift screens (Material's palette).
  static readonly giftGreen = '#4CAF50';
  static readonly giftLightGreen = '#E8F5E9';
  static readonly giftTabPill = '#DCEDC8';
  static readonly giftTabBar = '#F1F3F4';
  static readonly giftBlueGrey = '#90A4AE';
  static readonly giftCardTint = '#F1F5F8';
  static readonly giftPictureBox = '#F5F5F5';
  static readonly giftAmber = '#FFC107';
  static readonly giftOrange = '#FF9800';
  static readonly giftLightOrange = '#FFF3E0';
  static readonly giftLightRed = '#FFEBEE';
  static readonly giftLightBlue = '#E3F2FD';
  static readonly giftBlue = '#1E88E5';
  static readonly giftGrey = '#9E9E9E';
  /** White at 85 %: the veil over wallet gifts while the Fawry card is being verified. */
  static readonly giftVeil = 'rgba(255, 255, 255, 0.85)';
  /** Material blue: the link of a push message. */
  static readonly blue = '#2196F3';

  /** The product tabs: background and label of the selected tab, then of the other. */
  static readonly productTabSelected = '#ECECEC';
  static readonly productTabOther = '#CCCCCC';
  static readonly productTabLabelSelected = '#212121';
  static readonly productTabLabelOther = '#A2A2A2';
  /** Light grey of the separators between the product tools. */
  static readonly lightGrey = '#BDBDBD';
  /** Faint grey box behind the back button of the full-screen pictures. */
  static readonly faintGrey = 'rgba(158, 158, 158, 0.2)';

  // The work-folder screens (Material's palette).
  /** The sync bar (0xFF00ACC1). */
  static readonly folderSyncBar = '#00ACC1';
  static readonly folderGrey600 = '#757575';
  static readonly folderGrey700 = '#616161';
  static readonly folderRed700 = '#D32F2F';
  /** The chat: accent (sync bar, send and attach), own bubbles' gradient end, others' bubbles, file icon. */
  static readonly chatAccent = '#00ACC1';
  static readonly chatAccentDark = '#00838F';
  static readonly chatOtherBubble = '#F5F5F5';
  static readonly chatFileIcon = '#0084FF';

  /** Level colour sets, four each in gradient order; the user record picks one by client level. */
  static readonly normalColors: readonly string[] = ['#A8062C', '#DF0023', '#E31142', '#E60021'];
  static readonly greenColors: readonly string[] = ['#00870D', '#097E16', '#129C20', '#97B837'];
  static readonly silverColors: readonly string[] = ['#C6C6C6', '#D5D5D5', '#D5D5D5', '#A4A4A4'];
  static readonly goldColors: readonly string[] = ['#D3BF8F', '#D3BF8F', '#D3BF8F', '#C1A46E'];
}
