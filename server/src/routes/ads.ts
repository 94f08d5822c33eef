import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db.js';
import { fail, ok } from '../http.js';
import { amountSchema, idParam, newId, nowIso, parseJson } from '../econ/common.js';
import { debit, fromCents, toCents } from '../econ/ledger.js';
import * as R from '../replies.js';

export type CampaignStatus = 'DRAFT' | 'ACTIVE' | 'PAUSED' | 'COMPLETED';

interface CampaignRow {
  id: string;
  owner_id: string;
  name: string;
  status: CampaignStatus;
  budget_cents: number;
  currency: string;
  targeting: string;
  funded_at: string | null;
  created_at: string;
  updated_at: string;
}

interface CreativeRow {
  id: string;
  campaign_id: string;
  title: string;
  body: string | null;
}

export function campaignJson(db: Db, row: CampaignRow) {
  const creatives = db
    .prepare('SELECT id, campaign_id, title, body FROM ad_creatives WHERE campaign_id = ? ORDER BY position')
    .all(row.id) as CreativeRow[];
  return {
    id: row.id,
    owner_id: row.owner_id,
    name: row.name,
    status: row.status,
    budget_coins: fromCents(row.budget_cents),
    currency: row.currency,
    targeting: parseJson<Record<string, unknown>>(row.targeting, {}),
    funded: row.funded_at !== null,
    funded_at: row.funded_at,
    creatives: creatives.map((c) => ({ id: c.id, title: c.title, body: c.body })),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const findCampaign = (db: Db, id: string) =>
  db.prepare('SELECT * FROM ad_campaigns WHERE id = ?').get(id) as CampaignRow | undefined;

interface CreateBody {
  name: string;
  budget_coins: number;
  currency?: string;
  targeting?: Record<string, unknown>;
  creatives?: { title: string; body?: string | null }[];
}

export default async function adsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get('/ads/campaigns', { schema: { response: R.replies(R.list(R.campaign)) } }, async (req) => {
    const me = requireUser(req);
    const rows = db
      .prepare('SELECT * FROM ad_campaigns WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(me.id) as CampaignRow[];
    return ok(rows.map((r) => campaignJson(db, r)));
  });

  app.post<{ Body: CreateBody }>(
    '/ads/campaigns',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'budget_coins'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 120, pattern: '\\S' },
            budget_coins: amountSchema(),
            currency: { type: 'string', enum: ['ZVC'] },
            targeting: { type: 'object', maxProperties: 50 },
            creatives: {
              type: 'array',
              maxItems: 10,
              items: {
                type: 'object',
                required: ['title'],
                properties: {
                  title: { type: 'string', minLength: 1, maxLength: 120 },
                  body: { type: ['string', 'null'], maxLength: 500 },
                },
              },
            },
          },
        },
        response: R.replies(R.campaign, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      const targeting = JSON.stringify(req.body.targeting ?? {});
      if (targeting.length > 10_000) fail(400, 'Targeting is too large');
      const at = nowIso();
      const id = newId();
      db.transaction(() => {
        db.prepare(
          `INSERT INTO ad_campaigns (id, owner_id, name, status, budget_cents, currency, targeting, created_at, updated_at)
           VALUES (?, ?, ?, 'DRAFT', ?, 'ZVC', ?, ?, ?)`,
        ).run(id, me.id, req.body.name.trim(), toCents(req.body.budget_coins), targeting, at, at);
        const insert = db.prepare(
          'INSERT INTO ad_creatives (id, campaign_id, title, body, position) VALUES (?, ?, ?, ?, ?)',
        );
        (req.body.creatives ?? []).forEach((c, i) =>
          insert.run(newId(), id, c.title.trim(), c.body ?? null, i),
        );
      })();
      reply.status(201);
      return ok(campaignJson(db, findCampaign(db, id)!));
    },
  );

  app.patch<{ Params: { id: string }; Body: { status: Exclude<CampaignStatus, 'DRAFT'> } }>(
    '/ads/campaigns/:id/status',
    {
      schema: {
        params: idParam('id'),
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: ['ACTIVE', 'PAUSED', 'COMPLETED'] } },
        },
        response: R.replies(R.campaign),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const next = req.body.status;
      const updated = db.transaction(() => {
        const row = findCampaign(db, req.params.id);
        if (!row) fail(404, 'Campaign not found');
        if (row.owner_id !== me.id) fail(403, 'You can only change your own campaigns');
        if (row.status === next) return row;
        if (row.status === 'COMPLETED') fail(409, 'A completed campaign cannot be changed');
        const at = nowIso();
        let fundedAt = row.funded_at;
        if (next === 'ACTIVE' && fundedAt === null) {
          // First activation reserves the whole budget from the owner's wallet.
          debit(db, me.id, {
            type: 'AD_SPEND',
            cents: row.budget_cents,
            reference: `Ad campaign: ${row.name}`,
            source: 'ads',
            at,
          });
          fundedAt = at;
        }
        db.prepare('UPDATE ad_campaigns SET status = ?, funded_at = ?, updated_at = ? WHERE id = ?').run(
          next,
          fundedAt,
          at,
          row.id,
        );
        return findCampaign(db, row.id)!;
      })();
      return ok(campaignJson(db, updated));
    },
  );
}
