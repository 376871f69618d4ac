// The system clipboard, for text.

export interface ClipboardFacility {
  copyText: (text: string) => void;
  /** The clipboard's text; empty when there is none or it cannot be read. */
  readText: () => Promise<string>;
}
