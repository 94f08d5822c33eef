/*
 * Decodes one notification into a frozen record, taking the title and body from a nested `data`
 * object when the top level lacks them; the constructor then fills in what is still missing.
 */
import { JsonReader } from '../api/decode';

export interface AppNotificationFields {
  id: string;
  type: string | null;
  title: string;
  body: string | null;
  read: boolean;
  createdAt: string | null;
}

export class AppNotification {
  readonly id: string;
  readonly type: string | null;
  readonly title: string;
  readonly body: string | null;
  readonly read: boolean;
  readonly createdAt: string | null;

  constructor(f: Partial<AppNotificationFields> = {}) {
    this.id = f.id ?? '';
    this.type = f.type ?? null;
    this.title = f.title ?? 'Notification';
    this.body = f.body ?? null;
    this.read = f.read ?? false;
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNotification {
    const r = new JsonReader(json, 'AppNotification');
    // The nested "data" is only looked at when the top-level key is missing.
    const title = r.text('title') ?? r.object('data')?.text('title') ?? null;
    // Falls back on its own, so a top-level title can go with a nested body. A `data` that is text
    // throws as soon as either field needs it.
    const body = r.text('body') ?? r.object('data')?.text('body') ?? null;
    return new AppNotification({
      id: r.anyText('id') ?? undefined,
      type: r.text('type'),
      title: title ?? undefined,
      body,
      read: r.bool('read', 'is_read') ?? undefined,
      createdAt: r.text('created_at', 'createdAt'),
    });
  }
}
