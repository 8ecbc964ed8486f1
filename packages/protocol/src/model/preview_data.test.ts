/*
 * Checks how a link-preview answer is decoded, encoded and turned into a MessageLink. The two
 * records differ in key name and in defaults: "sitename" with undefined here, "site_name" with
 * empty texts there.
 */
import { describe, expect, it } from 'vitest';
import { MessageLink } from './message_link';
import { PreviewData } from './preview_data';

describe('PreviewData', () => {
  it('reads "sitename" and gives a link with empty texts for absent values', () => {
    // A null hostname reads as undefined, and the link then shows it as empty.
    const preview = PreviewData.fromJson({ title: 'T', sitename: 'Site', hostname: null });
    expect(preview.hostname).toBeUndefined();
    expect(preview.toMessageLink()).toEqual(new MessageLink({ title: 'T', siteName: 'Site' }));
    expect(new PreviewData().toMessageLink().toJson()).toEqual(new MessageLink().toJson());
  });

  it('writes its six keys in order and fails on a non-text value', () => {
    expect(Object.keys(new PreviewData().toJson())).toEqual([
      'title',
      'description',
      'sitename',
      'url',
      'image',
      'hostname',
    ]);
    expect(() => PreviewData.fromJson({ image: ['a'] })).toThrow(
      expect.objectContaining({ key: 'image' }),
    );
  });
});
