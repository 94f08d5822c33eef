/*
 * Renders shared components to static HTML strings and checks the markup, so neither a browser nor
 * effects are involved. The html helper does the rendering, and inTheme wraps an element in a
 * hand-made theme context for a test that depends on dark or light mode. Small helpers such as
 * avatarInitial, isWebUrl and langOf are called directly with edge-case inputs. Fixed texts are
 * checked in both English and Arabic, because the language marking differs between them.
 */
import { createElement as h, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../theme/theme';
import { ThemeContext } from '../theme/ThemeContext';
import { AppAvatar, avatarInitial } from './AppAvatar';
import { EnName, FieldLabel, Fixed, langOf, named } from './Bidi';
import { BrandLogo } from './BrandLogo';
import { ErrorView } from './ErrorView';
import { GradientButton } from './GradientButton';
import { isWebUrl } from './media';

const html = (el: ReactElement) => renderToStaticMarkup(el);

function inTheme(isDark: boolean, el: ReactElement) {
  // The toggle does nothing: the mode is fixed for each render by isDark.
  const value = { isDark, theme: buildTheme(isDark), toggle: async () => {} };
  return h(ThemeContext.Provider, { value }, el);
}

describe('AppAvatar', () => {
  // The emoji takes two UTF-16 units, so the initial has to be cut by code point; taking the first
  // unit would leave half a character. An empty name falls back to a question mark.
  it.each([
    ['', '?'],
    ['amira', 'A'],
    ['Élodie', 'É'],
    ['سارة', 'س'],
    ['😀 smile', '😀'],
  ])('initial of %j is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s shows the initial, not a picture', (_label, imageUrl) => {
    const out = html(h(AppAvatar, { name: 'nour', imageUrl, size: 50 }));
    expect(out).not.toContain('<img');
    expect(out).toContain('>N<');
    // At size 50 the initial is expected at 20px, two fifths of the avatar.
    expect(out).toContain('font-size:20px');
  });

  it('shows the picture for a web address and reacts to taps only with an action', () => {
    const still = html(h(AppAvatar, { name: 'Nour', imageUrl: 'https://x.test/a.png' }));
    expect(still).toContain('src="https://x.test/a.png"');
    expect(still).not.toContain('<button');
    const tappable = html(h(AppAvatar, { name: 'Nour', onClick: () => {} }));
    // The button is named after the whole name, as the initial alone would say little to a screen
    // reader.
    expect(tappable).toMatch(/<button[^>]*aria-label="Nour"/);
  });
});

describe('BrandLogo', () => {
  // Navy is expected in one case only, a light theme without alwaysWhite.
  it.each([
    [true, false, 'zorvani_logo_white.png'],
    [true, true, 'zorvani_logo_white.png'],
    [false, false, 'zorvani_logo_navy.png'],
    [false, true, 'zorvani_logo_white.png'],
  ])('dark=%s alwaysWhite=%s uses %s', (isDark, alwaysWhite, file) => {
    const out = html(inTheme(isDark, h(BrandLogo, { height: 40, alwaysWhite })));
    expect(out).toContain(`assets/images/${file}`);
  });
});

describe('ErrorView', () => {
  // An empty message counts as none: the title and Retry stay, but the message element is left
  // out.
  it.each([
    ['a message', 'Server down', true],
    ['an empty message', '', false],
    ['no message', null, false],
  ])('with %s', (_label, message, shown) => {
    const out = html(h(ErrorView, { message, onRetry: () => {} }));
    expect(out).toContain('Something went wrong');
    expect(out).toContain('Retry');
    // Looks for the class name because an empty message has no text to search for.
    expect(out.includes('z-error-view-message')).toBe(shown);
    if (message) expect(out).toContain(message);
  });

  it('never renders the message as markup', () => {
    const out = html(h(ErrorView, { message: '<b>bad</b>', onRetry: () => {} }));
    expect(out).toContain('&lt;b&gt;bad&lt;/b&gt;');
  });
});

describe('GradientButton', () => {
  it('is inert without an action but keeps its label', () => {
    expect(html(h(GradientButton, { label: 'Go' }))).toMatch(
      /aria-disabled="true"[^>]*><bdi lang="en"[^>]*>Go</,
    );
    expect(html(h(GradientButton, { label: 'Go', onTap: () => {} }))).not.toContain('aria-disabled');
  });
});

describe('isWebUrl', () => {
  // Web addresses and paths from the site root pass, other schemes do not, and null gives false
  // instead of throwing.
  it.each([
    ['https://cdn.test/p.jpg', true],
    ['http://127.0.0.1:8080/media/a.png', true],
    ['/media/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});

describe('language of fixed texts', () => {
  // One Arabic word is enough to leave a text unmarked, even next to Latin letters, and so is
  // having no letters at all, as in 12.
  it.each([
    ['Close', 'en'],
    ['SDG 4: Quality Education', 'en'],
    ['Like: 7', 'en'],
    ['إغلاق', undefined],
    ['ZORVANI العربية', undefined],
    ['12', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is marked %s', (text, lang) => {
    expect(langOf(text)).toBe(lang);
  });

  it('puts the name and its language on the control, and on the hidden name of a region', () => {
    expect(named('Close')).toEqual({ 'aria-label': 'Close', lang: 'en' });
    // toEqual treats an undefined property like an absent one, so this passes whether lang is
    // undefined or left out.
    expect(named('المزيد')).toEqual({ 'aria-label': 'المزيد', lang: undefined });
    expect(html(h(EnName, { id: 'n', text: 'Posts' }))).toBe('<span id="n" lang="en" hidden="">Posts</span>');
  });

  // Arabic text comes out bare, with no wrapper element. The single Latin letter in 3h is enough
  // to get it marked.
  it.each([
    ['Follow', '<bdi lang="en" dir="ltr">Follow</bdi>'],
    ['متابعة', 'متابعة'],
    ['3h', '<bdi lang="en" dir="ltr">3h</bdi>'],
  ])('a fixed text %j that may be translated shows as %s', (text, markup) => {
    expect(html(h(Fixed, { text }))).toBe(markup);
  });

  it('gives an Ionic field its label as a marked slot', () => {
    expect(html(h(FieldLabel, { text: 'Email' }))).toBe(
      '<div slot="label"><bdi lang="en" dir="ltr">Email</bdi></div>',
    );
  });
});
