/** The system clipboard. Fails where the device refuses access (a browser without the permission). */
export abstract class ClipboardPort {
  /** Puts plain text on the clipboard. */
  abstract writeText(text: string): Promise<void>;
}
