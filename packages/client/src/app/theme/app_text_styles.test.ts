/*
 * Checks the class names built in TypeScript against the selectors in tokens.css, so that renaming
 * a class on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTextStyles, type TextColor } from './app_text_styles';

const tokens = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
/**
 * Keeps the name without its leading dot, to match what the styles return.
 */
const classesInTokens = new Set(Array.from(tokens.matchAll(/\.(app-text[\w-]*)/g), (m) => m[1]));
/**
 * Kept by hand: the type rejects an unknown colour but does not notice a missing one. Undefined
 * stands for the default colour.
 */
const colours: (TextColor | undefined)[] = [
  undefined,
  'grey',
  'hint',
  'white',
  'primary',
  'link',
  'errorText',
];

describe('AppTextStyles', () => {
  it.each(Object.entries(AppTextStyles))('%s names classes that tokens.css styles', (_, style) => {
    for (const colour of colours)
      for (const name of style(colour).split(' ')) expect(classesInTokens).toContain(name);
  });

  it('puts the colour after the style, where it replaces the default one', () => {
    expect(AppTextStyles.regular12('grey')).toBe('app-text app-text-regular12 app-text-grey');
    expect(AppTextStyles.semiBold14()).toBe('app-text app-text-semi-bold14');
  });
});
