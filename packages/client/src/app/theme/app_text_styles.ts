/** A colour that replaces a text style's default one, by its class in tokens.css. */
const textColors = {
  grey: 'app-text-grey',
  hint: 'app-text-hint',
  white: 'app-text-white',
  primary: 'app-text-primary',
  link: 'app-text-link',
  errorText: 'app-text-error',
} as const;

export type TextColor = keyof typeof textColors;

/** Gives the class names of a text style, with a colour in place of its default one. */
export type TextStyle = (color?: TextColor) => string;

function style(name: string): TextStyle {
  const className = `app-text app-text-${name}`;
  return (color) => (color === undefined ? className : `${className} ${textColors[color]}`);
}

/** The text styles of tokens.css, all in the family "Aventar". */
export const AppTextStyles = {
  regular10: style('regular10'),
  regular12: style('regular12'),
  regular14: style('regular14'),
  regular16: style('regular16'),
  semiBold10: style('semi-bold10'),
  semiBold12: style('semi-bold12'),
  semiBold13: style('semi-bold13'),
  semiBold14: style('semi-bold14'),
  semiBold16: style('semi-bold16'),
  semiBold20: style('semi-bold20'),
  semiBold24: style('semi-bold24'),
  semiBold28: style('semi-bold28'),
  bold12: style('bold12'),
  bold14: style('bold14'),
  bold16: style('bold16'),
} satisfies Record<string, TextStyle>;
