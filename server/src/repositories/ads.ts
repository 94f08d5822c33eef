/*
 * Stores ad campaigns with their creatives and returns the rows as the database holds them. A
 * campaign is inserted first, then its creatives one by one, each with a position chosen by the
 * caller; later changes of state go through `setStatus`. No method opens a transaction, so a
 * caller that needs a campaign and its creatives stored together has to wrap the calls.
 */
import type { Database } from '../db.js';

export type CampaignStatus = 'DRAFT' | 'ACTIVE' | 'PAUSED' | 'COMPLETED';

export interface CampaignRow {
  id: string;
  owner_id: string;
  name: string;
  status: CampaignStatus;
  budget_cents: number;
  currency: string;
  /** JSON text of the targeting record. */
  targeting: string;
  funded_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface CreativeRow {
  id: string;
  campaign_id: string;
  title: string;
  body: string | null;
}

/** A new campaign, always a draft in ZVC. */
export interface NewCampaign {
  id: string;
  ownerId: string;
  name: string;
  budgetCents: number;
  targeting: string;
  at: string;
}

export type AdsRepository = ReturnType<typeof adsRepository>;

export function adsRepository(db: Database.Database) {
  const creatives = db.prepare<[string], CreativeRow>(
    'SELECT id, campaign_id, title, body FROM ad_creatives WHERE campaign_id = ? ORDER BY position',
  );
  const byId = db.prepare<[string], CampaignRow>('SELECT * FROM ad_campaigns WHERE id = ?');
  const byOwner = db.prepare<[string], CampaignRow>(
    'SELECT * FROM ad_campaigns WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const insertCampaign = db.prepare<[string, string, string, number, string, string, string]>(
    `INSERT INTO ad_campaigns (id, owner_id, name, status, budget_cents, currency, targeting, created_at, updated_at)
           VALUES (?, ?, ?, 'DRAFT', ?, 'ZVC', ?, ?, ?)`,
  );
  // Creatives are read back by `position` alone, so the caller should give each one in a campaign
  // a different number; equal positions have no defined order.
  const insertCreative = db.prepare<[string, string, string, string | null, number]>(
    'INSERT INTO ad_creatives (id, campaign_id, title, body, position) VALUES (?, ?, ?, ?, ?)',
  );
  const setStatus = db.prepare<[CampaignStatus, string | null, string, string]>(
    'UPDATE ad_campaigns SET status = ?, funded_at = ?, updated_at = ? WHERE id = ?',
  );

  return {
    campaign: (id: string): CampaignRow | undefined => byId.get(id),
    /** A member's campaigns, newest first. */
    campaignsOf: (ownerId: string): CampaignRow[] => byOwner.all(ownerId),
    /** A campaign's creatives in their order. */
    creatives: (campaignId: string): CreativeRow[] => creatives.all(campaignId),
    insertCampaign: (c: NewCampaign): void => {
      // `at` is passed twice so that created_at and updated_at start out equal.
      insertCampaign.run(c.id, c.ownerId, c.name, c.budgetCents, c.targeting, c.at, c.at);
    },
    insertCreative: (
      id: string,
      campaignId: string,
      title: string,
      body: string | null,
      position: number,
    ) => {
      insertCreative.run(id, campaignId, title, body, position);
    },
    // Overwrites funded_at on every call. To pause a funded campaign, pass its present funded_at
    // along with PAUSED; a null would erase the funding time. The current status is not checked,
    // so which changes are allowed is for the caller to decide.
    setStatus: (id: string, status: CampaignStatus, fundedAt: string | null, at: string): void => {
      setStatus.run(status, fundedAt, at, id);
    },
  };
}
