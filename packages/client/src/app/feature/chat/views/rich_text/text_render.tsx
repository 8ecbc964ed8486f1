import { Covert, ParsedElement, ParsedText, type Node } from '@vrx/protocol';
import type { ReactNode } from 'react';
import { emoticons } from './emoticons';
import { LinkPiece } from './link_piece';
import { textHighlight } from './text_highlight';
import './rich_text.css';

export interface TextRenderOptions {
  /** The searched words. */
  keywords: readonly string[];
  /** This message is the current search hit. */
  isFocused: boolean;
  /** The search bar is open. */
  isSearchMode: boolean;
  onLinkHeld: (address: string) => void;
  onLinkTap: (address: string) => void;
  onMentionTap: (name: string, id: string) => void;
  /** The run's text style, as its classes. */
  className: string;
}

function renderNode(node: Node, key: number, options: TextRenderOptions): ReactNode {
  if (node instanceof ParsedText) {
    const emoji = emoticons.get(node.text);
    if (emoji !== undefined) return <span key={key}>{emoji}</span>;
    if (options.isSearchMode)
      return <span key={key}>{textHighlight(node.text, options.keywords, options.isFocused)}</span>;
    return node.text;
  }
  if (!(node instanceof ParsedElement)) return null;
  if (node.tag === 'mention') {
    const name = node.attributes.get('name') ?? '';
    const id = node.attributes.get('id') ?? '';
    return (
      <span key={key} className="rich-text__mention" onClick={() => options.onMentionTap(name, id)}>
        @{name}
      </span>
    );
  }
  if (node.tag === 'link') {
    return (
      <LinkPiece
        key={key}
        address={Covert.nodeListToString(node.children)}
        onHeld={options.onLinkHeld}
        onTap={options.onLinkTap}
      />
    );
  }
  return null;
}

/**
 * One styled run for the nodes of a text message: words as they are, whole-word emoticons as
 * emoji, links underlined in blue with press and hold, mentions in bold, and search marks while
 * the conversation is searched.
 */
export function textRender(nodes: readonly Node[], options: TextRenderOptions): ReactNode {
  return (
    <span className={`rich-text ${options.className}`} dir="auto">
      {nodes.map((node, index) => renderNode(node, index, options))}
      <span className="rich-text__end" />
    </span>
  );
}
