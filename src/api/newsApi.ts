import { Personnel } from '../models';
import { api } from './apiClient';
import { listOf } from '../models/decode';

export class NewsApi {
  /** An outlet's affiliated journalists; a reply that is not a list is an empty list. */
  static async journalists(orgId: string): Promise<Personnel[]> {
    return listOf(
      await api.get('/api/v1/personnel', { query: { org_id: orgId, limit: 50 } }),
      Personnel.fromJson,
    );
  }
}
