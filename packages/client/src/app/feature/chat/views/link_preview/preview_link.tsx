import { MessageLink, type Message, type PreviewData, type TextData } from '@vrx/protocol';
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { Utils } from '../../../../../utils/utils';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { PreviewPicture } from '../../../../views/pictures/preview_picture';
import { isWebAddress } from './web_address';
import './preview_link.css';

export interface PreviewLinkProps {
  isOwner: boolean;
  message: Message;
  data: TextData;
  previews: { get(key: string): Promise<PreviewData> };
  /** The preview-service address of a link. */
  getPreviewLink: (link: string) => string;
  /** Receives the preview to store on the message; an all-empty link when there is none. */
  onUpdate: (link: MessageLink) => void;
  onTap: (url: string) => void;
}

function hasContent(link: MessageLink | undefined): link is MessageLink {
  return (
    !!link && [link.title, link.description, link.image, link.siteName].some((text) => text !== '')
  );
}

/**
 * The preview card under a text with a link. A message without a preview fetches one once, after
 * the first frame, and hands it up; the card appears when the message comes back with it.
 */
export function PreviewLink({
  isOwner,
  message,
  data,
  previews,
  getPreviewLink,
  onUpdate,
  onTap,
}: PreviewLinkProps) {
  const held = useRef<MessageLink | undefined>(message.dataLink);
  const requestUrl = getPreviewLink(Utils.preHandleLink(data.getFirstLink() ?? ''));
  const callbacks = useRef({ onUpdate, previews });
  callbacks.current = { onUpdate, previews };

  useEffect(() => {
    if (held.current || !isWebAddress(requestUrl)) return;
    let live = true;
    const fetchOnce = async () => {
      let retained: PreviewData | undefined;
      try {
        const preview = await callbacks.current.previews.get(requestUrl);
        if (!live) return;
        // A preview without a host name is not trusted to describe the link.
        retained = preview.hostname ? preview : undefined;
      } catch {
        retained = undefined;
      }
      if (!live) return;
      held.current = retained?.toMessageLink();
      callbacks.current.onUpdate(held.current ?? new MessageLink());
    };
    void fetchOnce();
    return () => {
      live = false;
    };
  }, [requestUrl]);

  const link = held.current ?? message.dataLink;
  if (!hasContent(link)) return null;
  const tap = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    onTap(link.url);
  };
  return (
    <div
      className="preview-link"
      data-owner={isOwner}
      role="link"
      tabIndex={0}
      aria-label={link.title || link.siteName || link.url}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') tap(event);
      }}
    >
      <div className="preview-link__stack">
        {isWebAddress(link.image) && (
          <PreviewPicture url={link.image} className="preview-link__picture" />
        )}
        {link.siteName !== '' && (
          <span className="preview-link__site" style={AppTextStyles.semiBold12(AppColors.link)}>
            {link.siteName}
          </span>
        )}
      </div>
      {link.title !== '' && (
        <span className="preview-link__title" style={AppTextStyles.bold14()}>
          {link.title}
        </span>
      )}
      {link.description !== '' && (
        <span className="preview-link__description" style={AppTextStyles.regular12()}>
          {link.description}
        </span>
      )}
    </div>
  );
}
