/*
 * Checks the rating sheet's pure helpers and the request a submitted choice turns into. The
 * request tests replace only the global fetch, so submitRating and the real AuthApi.rateImpact
 * both run, and the URL, body and parsed reply are checked at the far end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthApi } from '../../api/authApi';
import { ImpactResult } from '../../models';
import { starLabel, submitRating, toggleCategory } from './impactLogic';

describe('rating choices', () => {
  it.each([
    [[], 'scale', ['scale']],
    [['scale'], 'innovation', ['scale', 'innovation']],
    [['scale', 'innovation'], 'scale', ['innovation']],
  ])('%j tapped on %s gives %j', (chosen, key, next) => {
    expect(toggleCategory(chosen, key)).toEqual(next);
  });

  it.each([
    [1, 'Weak signal'],
    [4, 'Strong evidence'],
    [5, 'Verified, high impact'],
  ])('%i stars read %s', (stars, label) => {
    expect(starLabel(stars)).toBe(label);
  });
});

describe('submitRating on the wire', () => {
  // Puts the real fetch back so a replaced one can't leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // Returns the live array that the replaced fetch fills, so read it after awaiting the request.
  function captureBody() {
    const sent: { url: string; body: unknown }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify({ data: { impact_value: 7.5 } }), { status: 200 });
    });
    return sent;
  }

  // Each row is name, choice and expected body. A note that is empty after trimming is left out
  // altogether, so '   ' sends no note key.
  it.each([
    ['untouched sheet', { stars: 4, categories: [], note: '' }, { stars: 4, categories: [] }],
    ['blank note', { stars: 2, categories: ['scale'], note: '   ' }, { stars: 2, categories: ['scale'] }],
    [
      'trimmed note, categories in choice order',
      { stars: 5, categories: ['scale', 'innovation'], note: '  saw it  ' },
      { stars: 5, categories: ['scale', 'innovation'], note: 'saw it' },
    ],
  ])('%s', async (_name, choice, body) => {
    const sent = captureBody();
    const reply = await submitRating('p-1', choice, AuthApi.rateImpact);
    expect(sent[0].url).toMatch(/\/api\/v1\/posts\/p-1\/impact$/);
    expect(sent[0].body).toEqual(body);
    expect(reply).toEqual(new ImpactResult(7.5));
  });
});
