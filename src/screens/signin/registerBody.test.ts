/*
 * Pins the shape of the registration body built from the form: key order, trimming, and when the
 * university is included. The tests start from one student form and override single fields by
 * spreading it, so the shared form is never changed. A last table checks the labels made from the
 * choice values.
 */
import { describe, expect, it } from 'vitest';
import { buildRegisterBody, choiceLabel, type RegisterForm } from './registerBody';

const form: RegisterForm = {
  email: '  new@zorvani.test ',
  fullName: ' Mona Adel  ',
  password: ' pass word1 ',
  phone: ' +20 100 ',
  nationalId: ' 29801 ',
  universityId: ' CU-42 ',
  role: 'INDIVIDUAL',
  audience: 'STUDENT',
  tester: true,
  consent: true,
};

describe('buildRegisterBody', () => {
  it('keeps the documented key order, trims text fields and leaves the password as typed', () => {
    const body = buildRegisterBody(form);
    // Comparing the key list as an array makes order count, which the toEqual on the object below
    // ignores. university_id comes last because it is added after the other keys are in place.
    expect(Object.keys(body)).toEqual([
      'email',
      'full_name',
      'password',
      'phone',
      'national_id',
      'role',
      'audience',
      'is_tester',
      'consent',
      'university_id',
    ]);
    expect(body).toEqual({
      email: 'new@zorvani.test',
      full_name: 'Mona Adel',
      password: ' pass word1 ',
      phone: '+20 100',
      national_id: '29801',
      role: 'INDIVIDUAL',
      audience: 'STUDENT',
      is_tester: true,
      consent: true,
      university_id: 'CU-42',
    });
    // Index 0 is the opening brace, so 1 means email is the first key in the serialized text too.
    expect(JSON.stringify(body).indexOf('"email"')).toBe(1);
  });

  it.each(['PROFESSIONAL', 'VOLUNTEER', 'ORGANIZATION'] as const)(
    'drops university_id for %s even when one was typed',
    (audience) => {
      const body = buildRegisterBody({ ...form, audience });
      expect(body).not.toHaveProperty('university_id');
      expect(body.audience).toBe(audience);
    },
  );

  it('sends empty optional fields as empty texts, not missing keys', () => {
    const body = buildRegisterBody({
      ...form,
      phone: '  ',
      nationalId: '',
      universityId: ' ',
      tester: false,
    });
    // university_id is present only because the base form's audience is STUDENT; its single space
    // is trimmed to an empty text.
    expect(body).toMatchObject({ phone: '', national_id: '', university_id: '', is_tester: false });
  });
});

describe('choiceLabel', () => {
  it.each([
    ['STUDENT', 'Student'],
    ['PROFESSIONAL', 'Professional'],
    ['ORGANIZATION', 'Organization'],
  ])('%s → %s', (value, label) => {
    expect(choiceLabel(value)).toBe(label);
  });
});
