import { ParsedBbcodeData } from './parsed_bbcode_data';

/** A one-line notice drawn in the middle of the list; `kind` keeps the three apart for the type checker. */
export abstract class NoticeData extends ParsedBbcodeData {
  abstract readonly kind: 'pinNotify' | 'smallNotify' | 'smallTime';

  constructor(readonly text: string) {
    super();
  }

  override toJson(): Record<string, unknown> {
    return { notify: this.text };
  }
}

/** A notice that a message was pinned or unpinned. */
export class PinNotifyData extends NoticeData {
  readonly kind = 'pinNotify';
}

/** A small centred notice. */
export class SmallNotifyData extends NoticeData {
  readonly kind = 'smallNotify';
}

/** A time separator between messages; `text` is the formatted time. */
export class SmallTimeData extends NoticeData {
  readonly kind = 'smallTime';
}

/** A text that fits no shape; `text` is the whole raw message text. */
export class ErrorData extends ParsedBbcodeData {
  constructor(readonly text: string) {
    super();
  }

  override toJson(): Record<string, unknown> {
    return { error: this.text };
  }
}
