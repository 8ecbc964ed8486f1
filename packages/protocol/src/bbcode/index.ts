export { Node, ParsedElement, ParsedText } from './ast';
export { Bbob } from './bbob';
export { CharGrabber } from './char_grabber';
export { ParseErrorMessage } from './error_message';
export { Lexer, type Attribute } from './lexer';
export { lastOrNull, removePossibleLast, trimChar, unquote } from './lexer_utils';
export { addBBcodeLinkToText, isLink, linkRegExp, markLinks } from './link';
export { parse, Parser, type ParseErrorHandler } from './parser';
export { Token, TokenType, tokenTypeToString } from './token';
