import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';

/** "Aventar" is Be Vietnam Pro under the app's own name, then the system faces. */
export const appFontFamily =
  'Aventar, "Be Vietnam Pro", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

export type TextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color'>
>;

type StyleFactory = (color?: string) => TextStyle;

function style(fontSize: number, fontWeight: number, defaultColor: string): StyleFactory {
  return (color) => ({
    fontFamily: appFontFamily,
    fontSize,
    fontWeight,
    color: color ?? defaultColor,
  });
}

export const AppTextStyles = {
  regular10: style(10, 400, AppColors.grey),
  regular12: style(12, 400, AppColors.text),
  regular14: style(14, 400, AppColors.text),
  regular16: style(16, 400, AppColors.text),
  semiBold10: style(10, 600, AppColors.text),
  semiBold12: style(12, 600, AppColors.text),
  semiBold13: style(13, 600, AppColors.text),
  semiBold14: style(14, 600, AppColors.text),
  semiBold16: style(16, 600, AppColors.text),
  semiBold20: style(20, 600, AppColors.text),
  semiBold24: style(24, 600, AppColors.text),
  semiBold28: style(28, 600, AppColors.text),
  bold12: style(12, 700, AppColors.text),
  bold14: style(14, 700, AppColors.text),
  bold16: style(16, 700, AppColors.text),
} satisfies Record<string, StyleFactory>;
