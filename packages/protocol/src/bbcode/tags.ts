import { TagTable } from './tag_table';

const quoteTags = [
  'quotecontent',
  'quotename',
  'quotetime',
  'quoteusername',
  'quotemsgid',
  'senttext',
] as const;
export const fileTags = ['filelink', 'filename', 'filesize', 'filetype'] as const;
export const videoTags = ['videolink', 'videoname', 'videosize', 'videothumb'] as const;
const noticeTags = ['smalltime', 'smallnotify', 'pinnotify'] as const;
const forwardTags = [
  'forwardcontent',
  'forwardname',
  'forwardtime',
  'forwardusername',
  'forwardmsgid',
] as const;

/** The tags of ordinary texts: links and mentions. */
export const inlineTags: ReadonlySet<string> = new Set(['link', 'mentionname', 'mentionid']);

export const inlineTagTable = new TagTable(inlineTags);

/** Every tag the first pass of extraction handles; the rest of a message is text. */
export const contentTags: ReadonlySet<string> = new Set([
  ...quoteTags,
  ...forwardTags,
  'img',
  ...noticeTags,
  'missingcall',
  'acceptedcall',
  ...inlineTags,
  ...fileTags,
  ...videoTags,
  'gallery',
  'count',
  'product',
]);

export const contentTagTable = new TagTable(contentTags);

/**
 * Content tags whose content extraction never reads from the first pass's tree when they stand at
 * the top level: quotes and products re-read theirs from the raw text, and a text that starts
 * with a link or mention is parsed again.
 */
export const contentReadFromRawText: ReadonlySet<string> = new Set([
  'quotecontent',
  'senttext',
  'product',
  ...inlineTags,
  ...forwardTags,
  'missingcall',
  'acceptedcall',
]);

/**
 * First tags whose record depends on every top-level node of the first pass; after any other, the
 * first node decides alone.
 */
export const shapeTags: ReadonlySet<string> = new Set([
  ...quoteTags.filter((tag) => tag !== 'senttext'),
  'img',
  ...fileTags,
  ...videoTags,
  'gallery',
  ...noticeTags,
]);
