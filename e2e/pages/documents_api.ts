/** What the documents test page offers the browser tests, on `window.documents`. */
export interface DocumentsHarness {
  writeText(name: string, text: string): Promise<void>;
  /** The text, or null when missing; a failed read resolves to "failed: " and the error. */
  readText(name: string): Promise<string | null>;
}

declare global {
  interface Window {
    documents: DocumentsHarness;
  }
}
