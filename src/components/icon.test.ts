/*
 * Checks how an ionicons data URI becomes the markup an icon draws, mostly with real icons from
 * the package, so a change in their markup shows up here. iconPicture takes the URI apart, and its
 * drawn field feeds most joinStrokes and shapeList cases, so a wrong split can fail those too.
 * Both functions also get nested markup directly, which one must return unchanged and the other
 * answer with null.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowDownLeftBoxOutline,
  chatbubbleOutline,
  colorWand,
  ellipsisHorizontal,
  heart,
  listOutline,
  peopleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { iconPicture, joinStrokes, shapeList } from './Icon';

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
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M1 1h2'/></svg>";
    // The root has no class, hence the empty className; a lone path has nothing to be joined with,
    // so drawn equals markup.
    expect(iconPicture(icon)).toEqual({
      viewBox: '0 0 24 24',
      className: '',
      markup: "<path d='M1 1h2'/>",
      drawn: "<path d='M1 1h2'/>",
    });
  });
});

/**
 * Counts opening tags only, since a closing tag has a slash after its bracket; without a match the
 * empty array gives length 0.
 */
const elements = (markup: string) => markup.match(/<[a-z]+/g) ?? [];

describe('joinStrokes', () => {
  it.each([
    // Circles become two arcs each, after the lines they were drawn with.
    [
      'circles and lines of one look',
      listOutline,
      1,
      ['M160 144h288', 'M64 144a16 16 0 1 0 32 0a16 16 0 1 0 -32 0Z'],
    ],
    // The path's leading relative move keeps its further pairs relative.
    [
      'a path that starts with a relative move',
      shareSocialOutline,
      1,
      ['M169.83 279.53l172.34 96.94M342.17 135.53l-172.34 96.94'],
    ],
    // Two looks (round caps; a mitre limit), one path each.
    ['shapes of two looks', peopleOutline, 3, ["stroke-miterlimit='10'"]],
    // Filled shapes could cut holes into each other when joined.
    ['filled shapes', ellipsisHorizontal, 3, ["<circle cx='256' cy='256' r='48'/>"]],
  ])('joins %s', (_, icon, count, parts) => {
    const drawn = iconPicture(icon).drawn;
    expect(elements(drawn)).toHaveLength(count);
    for (const part of parts) expect(drawn).toContain(part);
  });

  it('keeps markup that holds anything but plain shapes', () => {
    // The two paths share one look, so the group around them is what must keep them from being
    // joined.
    const markup =
      "<g><path d='M0 0h1' class='ionicon-fill-none'/><path d='M0 2h1' class='ionicon-fill-none'/></g>";
    expect(joinStrokes(markup)).toBe(markup);
  });
});

describe('shapeList', () => {
  // Values may stand in either quote style: d='M0 0h1' becomes d=M0 0h1. An empty single-quoted
  // value survives because ?? falls through only on an unmatched group.
  const attributes = (markup: string) =>
    [...markup.matchAll(/([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g)].map((m) => `${m[1]}=${m[2] ?? m[3]}`);

  it.each([
    ['joined outline strokes of two looks', peopleOutline],
    ['filled circles', ellipsisHorizontal],
    ['shapes with transforms and rectangles', colorWand],
    ['a picture whose root turns the fill off', arrowDownLeftBoxOutline],
  ])('keeps every element and attribute of %s', (_, icon) => {
    const drawn = iconPicture(icon).drawn;
    const shapes = shapeList(drawn);
    // A null from shapeList leaves undefined on the left, which fails against the array; tags must
    // agree in number and order.
    expect(shapes?.map((s) => s.tag)).toEqual((drawn.match(/<[a-z]+/g) ?? []).map((t) => t.slice(1)));
    expect(shapes?.flatMap((s) => s.attrs.map(([k, v]) => `${k}=${v}`))).toEqual(attributes(drawn));
  });

  it('gives null for nested markup', () => {
    expect(shapeList("<g><path d='M0 0h1'/></g>")).toBeNull();
  });
});
