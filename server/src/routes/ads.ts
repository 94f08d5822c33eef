/*
 * Lets a member list, create and switch the status of their own ad campaigns. Creating one stores
 * it with its creatives but takes no money. The budget is debited when the campaign first becomes
 * ACTIVE, and funded_at remembers this so that later activations are free. Amounts are coins in
 * requests and replies but cents in storage and in the ledger.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import type { AppContext } from '../context.js';
import { fail, ok } from '../http.js';
import { amountSchema, idParam, newId, nowIso, parseJson } from '../econ/common.js';
import { debit, fromCents, toCents } from '../econ/ledger.js';
import * as R from '../replies.js';
import { adsRepository, type CampaignRow, type CreativeRow } from '../repositories/ads.js';

/**
 * Builds the reply for one campaign. The funded flag is derived from funded_at, so the two cannot
 * disagree, and it stays true after a pause or completion because the status route passes the old
 * time on.
 */
export function campaignJson(row: CampaignRow, creatives: CreativeRow[]) {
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

export default async function adsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const r = app.withTypeProvider<JsonSchemaToTsProvider>();
  const ads = adsRepository(db);
  // Fetches the creatives with a query of their own, so listing runs one for each campaign.
  const json = (row: CampaignRow) => campaignJson(row, ads.creatives(row.id));

  r.get('/ads/campaigns', { schema: { response: R.replies(R.list(R.campaign)) } }, async (req) => {
    const me = requireUser(req);
    return ok(ads.campaignsOf(me.id).map(json));
  });

  r.post(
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
        } as const,
        response: R.replies(R.campaign, 201),
      },
    },
    async (req, reply) => {
      const me = requireUser(req);
      // Measured as JSON text, because the schema limits only the number of top-level keys and not
      // how much is nested below them. Without targeting the stored text is {}.
      const targeting = JSON.stringify(req.body.targeting ?? {});
      if (targeting.length > 10_000) fail(400, 'Targeting is too large');
      const at = nowIso();
      // Made before the inserts because the creatives need the campaign's id too.
      const id = newId();
      // Keeps the campaign and its creatives together: if one creative cannot be stored, no
      // campaign is left behind.
      db.transaction(() => {
        ads.insertCampaign({
          id,
          ownerId: me.id,
          name: req.body.name.trim(),
          budgetCents: toCents(req.body.budget_coins),
          targeting,
          at,
        });
        // The index is stored with each creative to keep the order sent, and a missing body is
        // stored as null.
        (req.body.creatives ?? []).forEach((c, i) =>
          ads.insertCreative(newId(), id, c.title.trim(), c.body ?? null, i),
        );
      })();
      reply.status(201);
      return ok(json(ads.campaign(id)!));
    },
  );

  r.patch(
    '/ads/campaigns/:id/status',
    {
      schema: {
        params: idParam('id'),
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: ['ACTIVE', 'PAUSED', 'COMPLETED'] } },
        } as const,
        response: R.replies(R.campaign),
      },
    },
    async (req) => {
      const me = requireUser(req);
      const next = req.body.status;
      // The funding check, the debit and the status change belong together. If the debit throws,
      // the campaign keeps its old status and stays unfunded.
      const updated = db.transaction(() => {
        const row = ads.campaign(req.params.id);
        if (!row) fail(404, 'Campaign not found');
        if (row.owner_id !== me.id) fail(403, 'You can only change your own campaigns');
        // Comes before the COMPLETED check, so completing a campaign twice returns it unchanged
        // instead of a 409. Sending ACTIVE again likewise writes nothing.
        if (row.status === next) return row;
        if (row.status === 'COMPLETED') fail(409, 'A completed campaign cannot be changed');
        const at = nowIso();
        let fundedAt = row.funded_at;
        // With a budget of 50 coins, the first ACTIVE debits 50. After PAUSED, a second ACTIVE
        // finds fundedAt set and debits nothing. A campaign paused or completed before it was ever
        // active is not charged.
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
        // Gets the existing funding time when nothing was debited, so a pause does not erase it;
        // it is still null for a campaign that was never activated.
        ads.setStatus(row.id, next, fundedAt, at);
        return ads.campaign(row.id)!;
      })();
      return ok(json(updated));
    },
  );
}
