/** What the share sheet offers to other apps; every field is optional, but one must be given. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * The system share sheet. `share` resolves once the sheet has completed; it fails when the device has
 * no share sheet (most desktop browsers) and when the user dismisses it.
 */
export abstract class ShareSheetPort {
  abstract share(content: ShareContent): Promise<void>;
}
