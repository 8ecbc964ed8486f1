import { useCallback, useSyncExternalStore } from 'react';
import type { ChatModule } from '../../chat_module';
import {
  onSystemSchemeChange,
  schemeOf,
  type ColorScheme,
  type ThemeChoice,
} from '../../platform/color_scheme';

export interface ShownTheme {
  readonly choice: ThemeChoice;
  /** The host's choice, or the device's scheme while the choice is `system`. */
  readonly scheme: ColorScheme;
}

/** What the module shows; redraws when the host's choice or the device's scheme changes. */
export function useColorScheme(module: ChatModule): ShownTheme {
  const subscribe = useCallback(
    (changed: () => void) => {
      const stopChoice = module.theme.listen(changed);
      const stopSystem = onSystemSchemeChange(changed);
      return () => {
        stopChoice();
        stopSystem();
      };
    },
    [module],
  );
  const shown = useSyncExternalStore(subscribe, () => {
    const choice = module.theme.value ?? 'system';
    return `${choice} ${schemeOf(choice)}`;
  });
  const [choice, scheme] = shown.split(' ') as [ThemeChoice, ColorScheme];
  return { choice, scheme };
}
