import { describe, expect, it } from 'vitest';
import { arrowDownLeftBoxOutline, chatbubbleOutline, colorWand, heart } from 'ionicons/icons';
import { iconPicture } from './Icon';

describe('iconPicture', () => {
  it.each([
    ['a filled icon', heart, 'ionicon'],
    ['an outline icon', chatbubbleOutline, 'ionicon'],
    ['an icon with more root attributes', colorWand, 'ionicon'],
    ['an icon whose root turns the fill off', arrowDownLeftBoxOutline, 'ionicon ionicon-fill-none'],
  ])('splits %s into view box, root classes and inner markup', (_, icon, rootClass) => {
    const picture = iconPicture(icon);
    expect(picture.viewBox).toBe('0 0 512 512');
    expect(picture.className).toBe(rootClass);
    expect(picture.markup).not.toMatch(/<\/?svg/);
    expect(picture.markup).toMatch(/^<[a-z]/);
    // Nothing of the picture is lost between the root's tags.
    expect(icon.endsWith(`${picture.markup}</svg>`)).toBe(true);
  });

  it('reads a view box other than the usual one', () => {
    const icon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M1 1h2'/></svg>";
    expect(iconPicture(icon)).toEqual({ viewBox: '0 0 24 24', className: '', markup: "<path d='M1 1h2'/>" });
  });
});
