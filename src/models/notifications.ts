import { JsonReader } from './decode';

export interface AppNotificationFields {
  id: string;
  type: string | null;
  title: string;
  body: string | null;
  read: boolean;
  createdAt: string | null;
  roomId: string | null;
  missed: boolean;
  answered: boolean;
}

export class AppNotification {
  readonly id: string;
  readonly type: string | null;
  readonly title: string;
  readonly body: string | null;
  readonly read: boolean;
  readonly createdAt: string | null;
  /** A call invitation's room (type "interview", "data" → "room_id"). */
  readonly roomId: string | null;
  /** The caller left before the call was taken ("data" → "missed"). */
  readonly missed: boolean;
  /** The call was taken; the invitation opens nothing more ("data" → "answered"). */
  readonly answered: boolean;

  constructor(f: Partial<AppNotificationFields> = {}) {
    this.id = f.id ?? '';
    this.type = f.type ?? null;
    this.title = f.title ?? 'Notification';
    this.body = f.body ?? null;
    this.read = f.read ?? false;
    this.createdAt = f.createdAt ?? null;
    this.roomId = f.roomId ?? null;
    this.missed = f.missed ?? false;
    this.answered = f.answered ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNotification {
    const r = new JsonReader(json, 'AppNotification');
    // The nested "data" is only looked at when a top-level key is missing, or for a call
    // invitation, whose room lives there.
    const data = () => r.object('data');
    const title = r.text('title') ?? data()?.text('title') ?? null;
    const body = r.text('body') ?? data()?.text('body') ?? null;
    const type = r.text('type');
    const call = type === 'interview' ? data() : null;
    return new AppNotification({
      id: r.anyText('id') ?? undefined,
      type,
      title: title ?? undefined,
      body,
      read: r.bool('read', 'is_read') ?? undefined,
      createdAt: r.text('created_at', 'createdAt'),
      roomId: call?.text('room_id') ?? null,
      missed: call?.bool('missed') ?? undefined,
      answered: call?.bool('answered') ?? undefined,
    });
  }

  /** An invitation to a call that is still open: tapping it joins the caller's room. */
  get joinableRoom(): string | null {
    return this.type === 'interview' && !this.missed && !this.answered && this.roomId ? this.roomId : null;
  }
}
