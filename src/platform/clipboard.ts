/** The system clipboard, for plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
