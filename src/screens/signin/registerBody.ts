// The registration request body, in the order the service documents.

export const roles = ['INDIVIDUAL', 'ORGANIZATION'] as const;
export type Role = (typeof roles)[number];

export const audiences = ['STUDENT', 'PROFESSIONAL', 'VOLUNTEER', 'ORGANIZATION'] as const;
export type Audience = (typeof audiences)[number];

/** "STUDENT" → "Student": the value with only its first letter in capitals. */
export function choiceLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

export interface RegisterForm {
  readonly email: string;
  readonly fullName: string;
  readonly password: string;
  readonly phone: string;
  readonly nationalId: string;
  readonly universityId: string;
  readonly role: Role;
  readonly audience: Audience;
  readonly tester: boolean;
  readonly consent: boolean;
}

export type RegisterBody = Readonly<Record<string, string | boolean>>;

export function buildRegisterBody(form: RegisterForm): RegisterBody {
  const body: Record<string, string | boolean> = {
    email: form.email.trim(),
    full_name: form.fullName.trim(),
    password: form.password,
    phone: form.phone.trim(),
    national_id: form.nationalId.trim(),
    role: form.role,
    audience: form.audience,
    is_tester: form.tester,
    consent: form.consent,
  };
  // Only students have a university; a value typed before switching away is dropped.
  if (form.audience === 'STUDENT') body.university_id = form.universityId.trim();
  return body;
}
