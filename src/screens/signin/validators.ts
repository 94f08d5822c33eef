// Form rules of the sign-in and registration screens. Each returns the first problem
// as the text shown to the member, or null when the value is acceptable.

// Written without the `u` flag on purpose: `\w` then stays ASCII letters, digits and
// underscore, so addresses with non-Latin letters are refused as the service expects.
export const emailPattern = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,}$/;

/** Length as the member sees it: an emoji or an accented letter counts once. */
function characters(text: string): number {
  return Array.from(text).length;
}

export function validateEmail(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'Email is required';
  if (!emailPattern.test(trimmed)) return 'Enter a valid email address';
  return null;
}

/** The login form: email first, then the password, which is taken as typed. */
export function validateLogin(email: string, password: string): string | null {
  return validateEmail(email) ?? (password === '' ? 'Password is required' : null);
}

export function validateName(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Full name is required';
  if (characters(trimmed) < 2) return 'Name must be at least 2 characters';
  return null;
}

export function validatePassword(password: string): string | null {
  if (password === '') return 'Password is required';
  if (characters(password) < 8) return 'Password must be at least 8 characters';
  if (!/[A-Za-z]/.test(password)) return 'Include at least one letter';
  if (!/[0-9]/.test(password)) return 'Include at least one number';
  return null;
}

export function validateConfirm(confirm: string, password: string): string | null {
  if (confirm === '') return 'Confirm your password';
  if (confirm !== password) return 'Passwords do not match';
  return null;
}
