// Schema failures reach members through the client's "Failed: …" snack bars, so they are
// worded as sentences about the field ("Amount must be at most 1,000,000 ZVC"), never as
// the validator's "body.amount must be <= 1000000".

/** What the validator reports about one failure (Ajv's error object, run with `verbose`). */
export interface SchemaFailure {
  readonly keyword: string;
  readonly instancePath?: string;
  readonly params?: Record<string, unknown>;
  readonly parentSchema?: unknown;
  readonly message?: string;
}

interface Field {
  readonly label: string;
  /** Shown after a number limit ("1,000,000 ZVC"). */
  readonly unit?: string;
}

// Fields whose key does not read well as it stands, or whose limits carry a unit.
const fields: Record<string, Field> = {
  amount: { label: 'Amount', unit: 'ZVC' },
  budget_coins: { label: 'Budget', unit: 'ZVC' },
  amount_egp: { label: 'Amount', unit: 'EGP' },
  rate_to_zvc: { label: 'Rate', unit: 'EGP' },
  goal: { label: 'Funding goal' },
  sdg: { label: 'SDG' },
  counterparty_id: { label: 'Recipient' },
  owner_id: { label: 'Owner' },
  org_id: { label: 'Organization' },
  author_id: { label: 'Author' },
  id: { label: 'ID' },
  url: { label: 'Address' },
  link_url: { label: 'Link' },
  starts_at: { label: 'Start time' },
  is_online: { label: 'Online' },
  impact_value: { label: 'Impact value' },
  stars: { label: 'Rating' },
  is_tester: { label: 'Tester account' },
};

function fieldOf(key: string): Field {
  const known = fields[key];
  if (known) return known;
  const words = key
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim()
    .toLowerCase();
  return { label: words ? words.charAt(0).toUpperCase() + words.slice(1) : 'The request' };
}

/** The last named step of a JSON pointer: "/media/0/url" → "url". */
function lastKey(pointer: string | undefined): string {
  const steps = (pointer ?? '').split('/').filter((s) => s !== '' && !/^\d+$/.test(s));
  return steps.length ? steps[steps.length - 1].replace(/~1/g, '/').replace(/~0/g, '~') : '';
}

function number(n: unknown): string {
  return typeof n === 'number' ? n.toLocaleString('en-US', { maximumFractionDigits: 20 }) : String(n);
}

function withUnit(n: unknown, field: Field): string {
  return field.unit ? `${number(n)} ${field.unit}` : number(n);
}

const typeNames: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function schemaOf(failure: SchemaFailure): Record<string, unknown> {
  const s = failure.parentSchema;
  return s !== null && typeof s === 'object' ? (s as Record<string, unknown>) : {};
}

function isWholeNumber(schema: Record<string, unknown>): boolean {
  const type = schema.type;
  return type === 'integer' || (Array.isArray(type) && type.includes('integer'));
}

/** One sentence about the first thing wrong with a request. */
export function validationText(failure: SchemaFailure): string {
  const params = failure.params ?? {};
  if (failure.keyword === 'required')
    return `${fieldOf(String(params.missingProperty ?? '')).label} is required`;
  if (failure.keyword === 'additionalProperties')
    return `${fieldOf(String(params.additionalProperty ?? '')).label} is not allowed`;

  const key = lastKey(failure.instancePath);
  const field = fieldOf(key);
  const { label } = field;
  const schema = schemaOf(failure);
  const limit = params.limit;

  switch (failure.keyword) {
    case 'type': {
      if (failure.message === 'must be a finite number') return `${label} must be a finite number`;
      const wanted = String(params.type ?? '')
        .split(',')
        .filter((t) => t !== 'null')
        .map((t) => typeNames[t] ?? t);
      return `${label} must be ${wanted.join(' or ') || 'valid'}`;
    }
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': {
      // A whole-number range reads best as its two ends ("SDG must be between 1 and 17").
      if (isWholeNumber(schema) && typeof schema.minimum === 'number' && typeof schema.maximum === 'number')
        return `${label} must be between ${number(schema.minimum)} and ${withUnit(schema.maximum, field)}`;
      if (failure.keyword === 'maximum') return `${label} must be at most ${withUnit(limit, field)}`;
      if (failure.keyword === 'minimum') return `${label} must be at least ${withUnit(limit, field)}`;
      if (failure.keyword === 'exclusiveMinimum')
        return `${label} must be more than ${withUnit(limit, field)}`;
      return `${label} must be less than ${withUnit(limit, field)}`;
    }
    case 'minLength':
      return limit === 1
        ? `${label} must not be empty`
        : `${label} must be at least ${number(limit)} characters`;
    case 'maxLength':
      return `${label} must be at most ${number(limit)} characters`;
    case 'minItems':
      return `${label} must have at least ${number(limit)} ${limit === 1 ? 'entry' : 'entries'}`;
    case 'maxItems':
      return `${label} must have at most ${number(limit)} ${limit === 1 ? 'entry' : 'entries'}`;
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues.map(String) : [];
      return allowed.length ? `${label} must be one of ${allowed.join(', ')}` : `${label} is not valid`;
    }
    case 'pattern':
      return params.pattern === '\\S' ? `${label} must not be blank` : `${label} is not valid`;
    default:
      return `${label} is not valid`;
  }
}
