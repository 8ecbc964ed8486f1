import type { ProtocolTexts } from '../../texts';
import { ParsedBbcodeData } from './parsed_bbcode_data';

/** A reply: the record of the quoted message, the record of the reply's own text, and who and when. */
export class QuoteData extends ParsedBbcodeData {
  readonly quotecontent: ParsedBbcodeData;
  readonly senttext: ParsedBbcodeData;
  readonly quotename: string;
  /** The quoted message's time in milliseconds as decimal text, "-1" when it had none. */
  readonly quotetime: string;
  /** The quoted sender's partner id and partner user id joined by "-". */
  readonly quoteusername: string;
  readonly quotemsgid: string;

  constructor(init: {
    quotecontent: ParsedBbcodeData;
    senttext: ParsedBbcodeData;
    quotename: string;
    quotetime: string;
    quoteusername: string;
    quotemsgid: string;
  }) {
    super();
    this.quotecontent = init.quotecontent;
    this.senttext = init.senttext;
    this.quotename = init.quotename;
    this.quotetime = init.quotetime;
    this.quoteusername = init.quoteusername;
    this.quotemsgid = init.quotemsgid;
  }

  /** The line above a reply; `senderName` is the reply's sender, undefined without a current user. */
  getTitle(senderName: string, currentUserName: string | null | undefined, texts: ProtocolTexts): string | undefined {
    if (currentUserName == null) return undefined;
    if (senderName !== currentUserName) return texts.whowAnswered(senderName);
    if (this.quotename === currentUserName) return texts.whoAnsweredWho(texts.yourself);
    return texts.whoAnsweredWho(this.quotename);
  }

  override toJson(): Record<string, unknown> {
    return {
      quotecontent: this.quotecontent.toJson(),
      senttext: this.senttext.toJson(),
      quotename: this.quotename,
      quotetime: this.quotetime,
      quoteusername: this.quoteusername,
      quotemsgid: this.quotemsgid,
    };
  }
}
