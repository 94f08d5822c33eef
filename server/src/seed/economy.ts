import type { Db } from '../db.js';
import type { DemoIds } from './ids.js';

export async function seedEconomy(_db: Db, _ids: DemoIds): Promise<void> {}
