/*
 * Turns campaign replies, with their nested creatives, into frozen records. Each `fromJson` reads
 * its fields through a `JsonReader` and hands them to the constructor, which fills in the
 * defaults; `Campaign` passes `Creative.fromJson` along to build the elements of its list.
 */
import { JsonReader } from './decode';

export interface CreativeFields {
  title: string;
  body: string | null;
}

export class Creative {
  readonly title: string;
  readonly body: string | null;

  constructor(f: Partial<CreativeFields> = {}) {
    this.title = f.title ?? '';
    this.body = f.body ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Creative {
    const r = new JsonReader(json, 'Creative');
    // A null title becomes undefined because the field's type has no null; the body may stay null.
    return new Creative({ title: r.text('title') ?? undefined, body: r.text('body', 'text') });
  }
}

export interface CampaignFields {
  id: string;
  name: string;
  status: string;
  budget: number;
  currency: string;
  creatives: readonly Creative[];
}

export class Campaign {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly budget: number;
  readonly currency: string;
  readonly creatives: readonly Creative[];

  constructor(f: Partial<CampaignFields> = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? 'Campaign';
    this.status = f.status ?? 'DRAFT';
    this.budget = f.budget ?? 0;
    this.currency = f.currency ?? 'ZVC';
    // Copied before freezing, so the caller's own array stays changeable and later pushes to it
    // don't reach the campaign.
    this.creatives = Object.freeze([...(f.creatives ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Campaign {
    const r = new JsonReader(json, 'Campaign');
    // A `budget_coins` of 0 wins over a `budget` of 50, since `??` passes over null but not zero.
    return new Campaign({
      id: r.anyText('id') ?? undefined,
      name: r.text('name') ?? undefined,
      status: r.anyText('status') ?? undefined,
      // Each key counts only when it holds a number.
      budget: r.real('budget_coins') ?? r.real('budget') ?? undefined,
      currency: r.anyText('currency') ?? undefined,
      creatives: r.objects('creatives', Creative.fromJson) ?? undefined,
    });
  }
}
