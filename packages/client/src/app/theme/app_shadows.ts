/** The two shared shadows, as CSS box shadows. */
export const AppShadows = {
  /** Green at 15 %, 2 down, blur 4. */
  shadow4: '0 2px 4px rgba(48, 110, 81, 0.15)',
  /** Text colour at 15 %, blur 10. */
  shadow10: '0 0 10px rgba(32, 38, 38, 0.15)',
} as const;
