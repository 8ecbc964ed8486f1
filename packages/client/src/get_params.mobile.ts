/** The first launch argument is the customer's e-commerce token; nothing checks its form. */
export function getParams(args: readonly string[]): string | undefined {
  return args.length > 0 ? args[0] : undefined;
}
