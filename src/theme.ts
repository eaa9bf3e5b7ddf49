import { AppColors } from './app/const/AppColors';

/** The app's light theme; everything not named keeps the toolkit's default. */
export class MyTheme {
  static readonly theme = {
    fontFamily: 'the_sans_arabic_light_extra',
    primaryColor: AppColors.main,
    primaryColorDark: '#740600',
    secondaryColor: AppColors.main,
    canvasColor: '#FFFFFF',
    // Fully transparent: pressed controls show no highlight.
    highlightColor: 'rgba(246, 95, 87, 0)',
    dividerColor: 'rgba(245, 175, 21, 0.686)',
    indicatorColor: '#CFD8DC',
    textTheme: {
      displayLarge: { fontSize: 30, fontWeight: 700 },
      titleMedium: { fontSize: 18, fontWeight: 700 },
      bodyLarge: { fontSize: 16, fontWeight: 500 },
      bodyMedium: { fontSize: 14, fontWeight: 500 },
    },
  } as const;

  /** The theme as CSS custom properties on the app's root (Ionic reads its --ion-* ones). */
  static cssVariables(): Record<string, string> {
    const t = MyTheme.theme;
    return {
      '--ion-font-family': `'${t.fontFamily}', sans-serif`,
      '--ion-color-primary': t.primaryColor,
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': t.primaryColorDark,
      '--ion-color-secondary': t.secondaryColor,
      '--ion-background-color': t.canvasColor,
      '--app-highlight-color': t.highlightColor,
      '--app-divider-color': t.dividerColor,
      '--app-indicator-color': t.indicatorColor,
    };
  }
}
