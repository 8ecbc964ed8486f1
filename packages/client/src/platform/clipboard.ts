export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refused. */
  setText(text: string): Promise<void>;
}

export function webClipboard(nav: Navigator = navigator): Clipboard {
  return {
    setText: async (text) => {
      if (!nav.clipboard) throw new Error('no clipboard in this context');
      await nav.clipboard.writeText(text);
    },
  };
}
