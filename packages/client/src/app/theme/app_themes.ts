/*
 * Gathers the shared colours into one light theme and offers part of it to plain CSS. Values flow
 * from AppColors into lightThemeData, and themeCssVariables maps eleven of them to custom
 * properties. The others, such as the app bar's colours, are read from the theme object. A field
 * added to AppTheme is therefore not among the properties until it is also named in
 * themeCssVariables.
 */
import { AppColors } from './app_colors';
import { AppTextStyles, type TextStyle } from './app_text_styles';

export interface AppTheme {
  readonly colorScheme: {
    readonly primary: string;
    readonly secondary: string;
    readonly onPrimary: string;
    readonly onSecondary: string;
    readonly secondaryContainer: string;
    readonly error: string;
    readonly onError: string;
    readonly background: string;
    readonly surface: string;
    /**
     * Source of --app-text; onSurface has no property of its own, though the light theme gives
     * both the same colour.
     */
    readonly onBackground: string;
    readonly onSurface: string;
  };
  /**
   * Separate from colorScheme.background: in the light theme this is #F2F2F2, while that one is
   * white.
   */
  readonly scaffoldBackground: string;
  readonly canvas: string;
  /**
   * The light theme uses the text colour at 12 %: #202626 is 32, 38, 38 in decimal.
   */
  readonly focus: string;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly title: TextStyle;
  };
  /**
   * The size is a bare number; themeCssVariables adds the unit, so 30 becomes "30px".
   */
  readonly icon: { readonly size: number; readonly color: string };
  /**
   * The light theme's background is already blended, hence opaque: 0.8 × 32 + 0.2 × 255 = 76.6,
   * rounded to 77 (4D), and 0.8 × 38 + 51 = 81.4, rounded to 81 (51).
   */
  readonly snackBar: { readonly background: string; readonly text: TextStyle };
  readonly textTheme: {
    readonly headlineLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly headlineSmall: TextStyle;
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
    readonly labelLarge: TextStyle;
    readonly labelSmall: TextStyle;
  };
}

/**
 * Secondary and onSecondary reuse the primary pair, so changing AppColors.primary moves both
 * roles.
 */
const lightThemeData: AppTheme = {
  colorScheme: {
    primary: AppColors.primary,
    secondary: AppColors.primary,
    onPrimary: AppColors.onPrimary,
    onSecondary: AppColors.onPrimary,
    secondaryContainer: AppColors.secondaryContainer,
    error: AppColors.error,
    onError: AppColors.onError,
    background: AppColors.background,
    surface: AppColors.surface,
    onBackground: AppColors.text,
    onSurface: AppColors.text,
  },
  scaffoldBackground: AppColors.scaffold,
  canvas: '#FFFFFF',
  focus: 'rgba(32, 38, 38, 0.12)',
  appBar: { background: '#FFFFFF', foreground: AppColors.text, title: AppTextStyles.semiBold14() },
  icon: { size: 30, color: AppColors.text },
  // #202626 at 80 % laid over white.
  snackBar: { background: '#4D5151', text: AppTextStyles.bold14('#FFFFFF') },
  textTheme: {
    headlineLarge: AppTextStyles.semiBold28(),
    headlineMedium: AppTextStyles.semiBold20(),
    headlineSmall: AppTextStyles.semiBold16(),
    titleLarge: AppTextStyles.bold16(),
    titleMedium: AppTextStyles.bold14(),
    titleSmall: AppTextStyles.semiBold14(),
    bodyLarge: AppTextStyles.regular16(),
    bodyMedium: AppTextStyles.regular14(),
    bodySmall: AppTextStyles.regular12(),
    labelLarge: AppTextStyles.semiBold14(),
    labelSmall: AppTextStyles.semiBold12(),
  },
};

export const AppThemes = { lightThemeData };

/** The theme as CSS custom properties on the frame, for the plain CSS of the views. */
export function themeCssVariables(theme: AppTheme): Record<`--${string}`, string> {
  return {
    '--app-primary': theme.colorScheme.primary,
    '--app-error': theme.colorScheme.error,
    '--app-background': theme.colorScheme.background,
    '--app-surface': theme.colorScheme.surface,
    '--app-text': theme.colorScheme.onBackground,
    '--app-scaffold': theme.scaffoldBackground,
    '--app-canvas': theme.canvas,
    '--app-focus': theme.focus,
    '--app-icon-size': `${theme.icon.size}px`,
    '--app-icon-color': theme.icon.color,
    '--app-snackbar': theme.snackBar.background,
  };
}
