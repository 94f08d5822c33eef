import type { Db } from './db.js';

let instances = 0;

/** Sets `key` in a map kept to `limit` entries: a new key past the limit pushes out the oldest. */
export function setBounded<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  if (map.size >= limit && !map.has(key)) {
    const oldest = map.keys().next().value;
    if (oldest !== undefined) map.delete(oldest);
  }
  map.set(key, value);
}

/**
 * Values worked out per key (a member id) from the rows of one table that name it, kept in
 * memory until such a row is added, changed or removed. Connection-local triggers drop the
 * key in the same statement that writes the row, so a read after any write sees the write;
 * nothing else writes the database file while the service runs. Each request would
 * otherwise open a database read for values that rarely change.
 */
export function rowCache<T>(
  db: Db,
  opts: { table: string; column: string; size: number; load: (key: string) => T | undefined },
): { get(key: string): T | undefined } {
  const entries = new Map<string, T>();
  const fn = `row_cache_drop_${++instances}`;
  db.function(fn, { deterministic: false }, (key: unknown) => {
    entries.delete(String(key));
    return null;
  });
  const on = `main.${opts.table}`;
  const col = opts.column;
  db.exec(`
    CREATE TEMP TRIGGER ${fn}_insert AFTER INSERT ON ${on} BEGIN SELECT ${fn}(NEW.${col}); END;
    CREATE TEMP TRIGGER ${fn}_update AFTER UPDATE ON ${on} BEGIN SELECT ${fn}(OLD.${col}), ${fn}(NEW.${col}); END;
    CREATE TEMP TRIGGER ${fn}_delete AFTER DELETE ON ${on} BEGIN SELECT ${fn}(OLD.${col}); END;`);
  return {
    get(key) {
      const hit = entries.get(key);
      if (hit !== undefined) return hit;
      const value = opts.load(key);
      if (value === undefined) return undefined;
      setBounded(entries, key, value, opts.size);
      return value;
    },
  };
}

/**
 * What the connection has seen of the database file: the rows it has written itself
 * (total_changes) and the commits of other connections (data_version). While the value stays
 * the same, nothing has been written by anyone, so a read may be answered from memory. Read
 * inside a transaction, it also begins the transaction's view of the file.
 */
export function changeStamp(db: Db): () => unknown {
  const stamp = db.prepare("SELECT total_changes() || '|' || data_version FROM pragma_data_version").pluck();
  return () => stamp.get();
}
