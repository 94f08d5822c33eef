import { JsonReader } from './decode';

export interface SubmissionFields {
  id: string;
  title: string | null;
  status: string | null;
}

export class Submission {
  readonly id: string;
  readonly title: string | null;
  readonly status: string | null;

  constructor(f: Partial<SubmissionFields> = {}) {
    this.id = f.id ?? '';
    this.title = f.title ?? null;
    this.status = f.status ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Submission {
    const r = new JsonReader(json, 'Submission');
    // Two key names are tried for the title, while a null id is turned into undefined to fit the
    // Partial type.
    return new Submission({
      id: r.anyText('id') ?? undefined,
      title: r.text('title', 'name'),
      status: r.text('status'),
    });
  }
}
