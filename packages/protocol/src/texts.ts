/**
 * The localized words that titles and short texts need. The client's catalog `S` satisfies this,
 * so the protocol package stays free of the UI.
 */
export interface ProtocolTexts {
  readonly youUpperCase: string;
  readonly yourself: string;
  readonly video: string;
  readonly product: string;
  readonly imageReplyText: string;
  readonly galleryReplyText: string;
  readonly fileReplyText: string;
  whowAnswered(name: string): string;
  whoAnsweredWho(name: string): string;
}
