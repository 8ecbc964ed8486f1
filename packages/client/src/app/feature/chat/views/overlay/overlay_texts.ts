// Names for assistive technology only: the overlay's controls show icons, and the dialog and the
// reaction bar need a name that is read out. The catalog has no keys for them.
export const overlayTexts = {
  dialog: 'Tác vụ tin nhắn',
  reactions: 'Bày tỏ cảm xúc',
  reactionNames: {
    like: 'Thích',
    love: 'Yêu thích',
    smile: 'Haha',
    wow: 'Ngạc nhiên',
    sad: 'Buồn',
    angry: 'Phẫn nộ',
  } as Readonly<Record<string, string>>,
  /** The delete row of a failed message: a fixed text, not a catalog key. */
  deleteCached: 'Xoá',
};
