export interface ShareText {
  readonly text: string;
  /** The subject line (e-mail) and the sheet's title. */
  readonly subject: string;
}

/** What became of a share: "copied" where no share sheet exists (the text went to the clipboard). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';
