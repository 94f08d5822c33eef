// News outlets: the service's operations of this area. AuthApi is their one front.

import { Personnel } from '../models';
import { api } from './apiClient';
import { v1 } from './common';
import { listOf } from '../models/decode';

/** An outlet's affiliated journalists; a reply that is not a list is an empty list. */
export async function journalists(orgId: string): Promise<Personnel[]> {
  return listOf(
    await api.get(`${v1}/personnel`, { query: { org_id: orgId, limit: 50 } }),
    Personnel.fromJson,
  );
}
