/*
 * Tables of inputs and expected results for what a post card and the post page show. Most rows sit
 * on a boundary: a threshold, an unknown kind, a goal number just out of range, or a missing
 * value. Colours are compared as ARGB numbers, so a changed theme constant fails here too.
 */
import { describe, expect, it } from 'vitest';
import { safeMediaUrl } from '../../api/addresses';
import { Post } from '../../models';
import {
  cardMedia,
  confidenceColour,
  detailImpactText,
  detailPicture,
  impactBarText,
  isHlsUrl,
  kindHeader,
  postBadges,
  sdgBadgeText,
  sdgGoal,
  trailingKindIcon,
} from './postCardLogic';

/**
 * The given fields come after the default id and may replace it.
 */
const post = (f: ConstructorParameters<typeof Post>[0]) => new Post({ id: 'p', ...f });

describe('post card', () => {
  // Trending needs more than 10 likes, so 10 gives nothing and 11 does. Any impact above zero
  // earns a badge, even 0.04, which prints as 0.0. A confidence score without a label gives no
  // badge. The long row also fixes the badge order, and 7.25 rounds up to 7.3.
  it.each([
    [{ likes: 10 }, []],
    [{ likes: 11 }, ['Trending']],
    [{ impactValue: 0 }, []],
    [{ impactValue: 0.04 }, ['Impact 0.0']],
    [{ confidenceScore: 0.9 }, []],
    [
      {
        type: 'ARTICLE',
        kind: 'interview',
        confidenceLabel: 'High',
        confidenceScore: 0.9,
        likes: 20,
        impactValue: 7.25,
      },
      ['Verified News', 'Interview', 'High', 'Trending', 'Impact 7.3'],
    ],
    [{ kind: 'recognition' }, ['Recognition']],
  ])('badges of %j are %j', (fields, texts) => {
    expect(postBadges(post(fields)).map((b) => b.text)).toEqual(texts);
  });

  // The lower bounds are inclusive: 0.4 is still orange, while 0.39 drops to red. A null score has
  // its own grey and is not treated as zero.
  it.each([
    [null, 0xff9e9e9e],
    [0.8, 0xff4caf50],
    [0.6, 0xff009688],
    [0.4, 0xffff9800],
    [0.39, 0xffff5252],
  ])('confidence %j is coloured %s', (score, colour) => {
    expect(confidenceColour(score)).toBe(colour);
  });

  // The pill and the trailing icon are independent: an announcement has only the pill, a
  // recognition only the icon, an opportunity both and evidence neither.
  it.each([
    ['evidence', 'Evidence', 0xff6366f1, false, false],
    ['announcement', 'Announcement', 0xff8b5cf6, true, false],
    ['opportunity', 'Opportunity', 0xff3b82f6, true, true],
    ['recognition', 'Recognition', 0xfff59e0b, false, true],
  ])('kind %s: header %s, platform pill %s, trailing icon %s', (kind, label, colour, pill, trailing) => {
    expect(kindHeader(kind)).toMatchObject({ label, colour, platformPill: pill });
    expect(trailingKindIcon(kind) !== null).toBe(trailing);
  });

  // "constructor" is inherited by plain objects, so a bare lookup would find something; the
  // own-property check is what returns null.
  it.each([null, 'Evidence', 'story', 'constructor'])('kind %j has no header', (kind) => {
    expect(kindHeader(kind)).toBeNull();
  });

  // Goal 7 reads index 6 of the names. Outside 1 to 17 the fallback name already contains "SDG",
  // hence the doubled text.
  it.each([
    [7, 'SDG 7: Affordable Energy', 0xfffcc30b],
    [17, 'SDG 17: Partnerships', 0xff19486a],
    [0, 'SDG 0: SDG 0', 0xff607d8b],
    [18, 'SDG 18: SDG 18', 0xff607d8b],
  ])('goal %i reads %s', (sdg, text, colour) => {
    expect([sdgBadgeText(sdg), sdgGoal(sdg).colour]).toEqual([text, colour]);
  });

  // The card and the post page differ for videos: the card reports a video, while the page gets
  // the same address to try as a picture. Text posts show no medium even when an address is
  // present.
  it.each([
    ['VIDEO', null, null, null],
    ['IMAGE', 'http://x/a.jpg', 'image', 'http://x/a.jpg'],
    ['ARTICLE', 'http://x/a.jpg', 'image', 'http://x/a.jpg'],
    ['VIDEO', 'http://x/v.mp4', 'video', 'http://x/v.mp4'],
    ['TEXT', 'http://x/a.jpg', null, null],
  ])('%s post with %j shows %j in the card, %j on the post page', (type, mediaUrl, card, detail) => {
    const p = post({ type, mediaUrl });
    expect([cardMedia(p), detailPicture(p)]).toEqual([card, detail]);
  });

  // The bar keeps one decimal while the pill truncates, so 7.9 reads 7. Without a label the bar
  // ends in a space and the pill says "impact". Zero still produces both texts.
  it.each([
    [{ impactValue: 7.9, impactLabel: 'trees' }, 'Impact Score: 7.9 trees', '7 trees'],
    [{ impactValue: 7.9 }, 'Impact Score: 7.9 ', '7 impact'],
    [{ impactValue: 0 }, 'Impact Score: 0.0 ', '0 impact'],
  ])('impact texts of %j', (fields, bar, pill) => {
    expect([impactBarText(post(fields)), detailImpactText(post(fields))]).toEqual([bar, pill]);
  });

  // A relative path is joined to the server's base address and an https address passes unchanged;
  // the javascript and data schemes give null.
  it.each([
    ['/media/a.jpg', 'http://s:1/media/a.jpg'],
    ['https://cdn/a.jpg', 'https://cdn/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    [null, null],
  ])('media address %j becomes %j', (url, safe) => {
    expect(safeMediaUrl(url, 'http://s:1')).toBe(safe);
  });

  // The extension matches in either case and must be followed by the end of the address, a "?" or
  // a "#".
  it.each([
    ['http://s/v/index.m3u8', true],
    ['http://s/v/index.M3U8?t=1', true],
    ['http://s/v.mp4', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsUrl(url)).toBe(hls);
  });
});
