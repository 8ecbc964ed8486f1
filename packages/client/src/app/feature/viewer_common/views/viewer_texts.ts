import { S } from '../../../../l10n/l10n';

// Names for assistive technology only: the viewers' step and play controls show icons.
export const viewerTexts = {
  get previous(): string {
    return S.current.viewerPrevious;
  },
  get next(): string {
    return S.current.viewerNext;
  },
  get pages(): string {
    return S.current.viewerPages;
  },
  image: (position: number, count: number): string => S.current.viewerImage(position, count),
  get play(): string {
    return S.current.viewerPlay;
  },
  get pause(): string {
    return S.current.viewerPause;
  },
  get seek(): string {
    return S.current.viewerSeek;
  },
  get saving(): string {
    return S.current.viewerSaving;
  },
};
