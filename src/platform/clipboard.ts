// The clipboard: takes a text.
export interface Clipboard {
  /** Resolves true once the text is on the clipboard, false when the copy failed. */
  setText(text: string): Promise<boolean>
}

export const webClipboard: Clipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  },
}
