export { Node, ParsedElement, ParsedText } from './ast';
export { BbcodeContent } from './bbcode_content';
export { Bbob } from './bbob';
export { CharGrabber } from './char_grabber';
export { Covert } from './covert';
export { FileData, GalleryData, ImageData, VideoData } from './data/media_data';
export {
  ErrorData,
  NoticeData,
  PinNotifyData,
  SmallNotifyData,
  SmallTimeData,
} from './data/notice_data';
export { ParsedBbcodeData } from './data/parsed_bbcode_data';
export { ParsedBbcodeDataExtension } from './data/parsed_bbcode_data_extension';
export { ProductData } from './data/product_data';
export { QuoteData } from './data/quote_data';
export { TextData } from './data/text_data';
export { readDecimalInt } from './decimal';
export { ParseErrorMessage } from './error_message';
export { ExtractBbcode } from './extract_bbcode';
export { Lexer, type Attribute } from './lexer';
export { lastOrNull, removePossibleLast, trimChar, unquote } from './lexer_utils';
export { addBBcodeLinkToText, isLink, linkRegExp, markLinks } from './link';
export { MessageHelper, type QuotedMessage } from './message_helper';
export { parse, Parser, type ParseErrorHandler } from './parser';
export { contentTags, inlineTags } from './tags';
export { Token, TokenType, tokenTypeToString } from './token';
