export interface SharedTextFile {
  /** The file's name, as the receiving app shows it. */
  readonly fileName: string;
  readonly text: string;
  readonly mimeType: string;
  /** The share sheet's title and accompanying text. */
  readonly subject: string;
}
