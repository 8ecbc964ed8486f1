/*
 * Draws the link tab as a list of previews, with date lines between entries that lie a day or more
 * apart. Domain and date line come from the pure helpers, and a tap hands the address to the
 * registry's link service.
 */
import type { Message } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { StringExtension } from '../../../../utils/string_extension';
import { Utils } from '../../../../utils/utils';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { ImgPlaceHolderError } from '../../../views/others/img_place_holder_error';
import { PreviewPicture } from '../../../views/pictures/preview_picture';
import * as media from '../state/media_provider';
import { getDomain, showsDateLine } from './media_link_entry';
import { useMediaRegistry } from './media_registry_context';
import { useScrollController } from '../../../views/use_scroll_controller';

function MediaLinkEntry({ message }: { message: Message }) {
  const registry = useMediaRegistry();
  const preview = message.dataLink;
  const domain = getDomain(message);
  // A missing preview and one without a title or picture are treated alike from here on.
  const title = preview?.title ?? '';
  const image = preview?.image ?? '';
  // The bare address stands in when a preview is there but has neither domain nor title, as for
  // "shop.vn/giay", which has no scheme to read a host from. With no preview at all this is false
  // and the text part stays empty, because getDomain then gives an empty string too.
  const showsRawLink =
    StringExtension.isSpaceOrEmpty(domain) && !!preview && StringExtension.isSpaceOrEmpty(title);
  const open = () => {
    if (message.links !== '') registry.services.openLink(Utils.preHandleLink(message.links));
  };
  return (
    <button type="button" className="media-link" onClick={open}>
      <span className="media-link__thumb">
        {image !== '' ? (
          <PreviewPicture url={image} fallback="placeholder" />
        ) : (
          <ImgPlaceHolderError />
        )}
      </span>
      <span className="media-link__texts">
        {showsRawLink ? (
          <span className={`media-link__raw ${AppTextStyles.regular14()}`}>{message.links}</span>
        ) : (
          <>
            {!StringExtension.isSpaceOrEmpty(domain) && (
              <span className={`media-link__domain ${AppTextStyles.semiBold14('link')}`}>
                {domain}
              </span>
            )}
            {!StringExtension.isSpaceOrEmpty(title) && (
              <span className={`media-link__title ${AppTextStyles.regular14()}`}>{title}</span>
            )}
          </>
        )}
      </span>
    </button>
  );
}

/** The list of links with their previews, a date line over each new day. */
export function MediaLinks({ urls, label }: { urls: readonly Message[]; label: string }) {
  // The controller comes from an atom of its own, apart from the file list's, so the two tabs do
  // not share one controller.
  const controller = useAtomValue(media.scrollLinks);
  const scroller = useScrollController<HTMLUListElement>(controller);
  return (
    <ul ref={scroller} className="media-list" aria-label={label}>
      {urls.map((message, index) => (
        <Fragment key={message.id}>
          {showsDateLine(urls, index) && (
            <li className={`media-list__date ${AppTextStyles.semiBold14()}`}>
              {DateTimeHelper.intToDateString(message.time, "dd 'th' MM yyyy")}
            </li>
          )}
          <li className="media-list__entry">
            <MediaLinkEntry message={message} />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}
