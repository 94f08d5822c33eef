/*
 * Renders parts of the news outlet and player profiles to static HTML and checks the markup as
 * text. The outlet cases switch `isMe` to compare the owner's view with a visitor's, then look at
 * the follow button's states; the timeline case counts the connecting lines. No DOM is involved,
 * so clicks and effects are not exercised.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { NavigatorProvider } from '../../app/navigator';
import { TimelineEntry, User } from '../../models';
import { Actions, Cover } from './news/NewsMediaProfileScreen';
import { LiveTab } from './news/NewsTabs';
import { Timeline } from './player/PlayerShowcaseScreen';

/**
 * The provider supplies the navigator context around the element under test; its root stays null
 * because the element is passed as a child.
 */
const html = (element: ReactElement) =>
  renderToStaticMarkup(<NavigatorProvider root={null}>{element}</NavigatorProvider>);
const outlet = User.fromJson({ id: 'u-news', email: 'desk@news.test', full_name: 'Cairo Times' });
/**
 * Static rendering fires no events, so the handlers merely satisfy the props.
 */
const noop = () => undefined;

describe('an outlet viewing itself', () => {
  // Each flag value checks both sides: the owner loses Share and gets a disabled Follow, but gains
  // "Go Live".
  it.each([true, false])('isMe=%s: share, follow and "Go Live"', (isMe) => {
    const cover = html(<Cover user={outlet} isMe={isMe} onShare={noop} onBack={noop} />);
    expect(cover.includes('aria-label="Share"')).toBe(!isMe);
    const actions = html(
      <Actions isMe={isMe} following={false} busy={false} onFollow={noop} onInterview={noop} />,
    );
    // `[^>]*` keeps the match for `disabled` inside one button tag, and the closing `<` after the
    // word stops "Following" from matching.
    expect(/<button[^>]*disabled=""[^>]*><bdi lang="en"[^>]*>Follow</.test(actions)).toBe(isMe);
    expect(actions).toContain('Message');
    const live = html(<LiveTab name="Cairo Times" isMe={isMe} outletId="u-news" />);
    expect(live).toContain('Live Streams');
    expect(live.includes('Go Live')).toBe(isMe);
  });

  it('disables follow while a call runs and names the flag after it', () => {
    expect(html(<Actions isMe={false} following busy={false} onFollow={noop} onInterview={noop} />)).toMatch(
      /<button[^>]*class="z-showcase-follow z-showcase-following z-news-follow"[^>]*><bdi lang="en"[^>]*>Following</,
    );
    // While busy, the spinner stands directly inside the disabled button, where the label would
    // otherwise be.
    expect(html(<Actions isMe={false} following={false} busy onFollow={noop} onInterview={noop} />)).toMatch(
      /<button[^>]*disabled=""[^>]*><ion-spinner aria-label="Loading"/,
    );
  });
});

describe('career timeline', () => {
  it('joins each dot to the next and leaves the last without a line', () => {
    const markup = html(
      <Timeline entries={['A', 'B', 'C'].map((title) => new TimelineEntry({ title }))} glass={{}} />,
    );
    expect(markup.match(/data-testid="timeline-entry"/g)).toHaveLength(3);
    expect(markup.match(/data-testid="timeline-line"/g)).toHaveLength(2);
    // The count alone would not tell which entry lacks a line, so the last line must also come
    // before the text "C". If "C" were missing, its index of -1 would fail the check too.
    expect(markup.lastIndexOf('timeline-line')).toBeLessThan(markup.indexOf('>C<'));
  });
});
