export { Bbob } from './bbob';
export { addBBcodeLinkToText, isLink, linkRegExp, markLinks } from './link';
