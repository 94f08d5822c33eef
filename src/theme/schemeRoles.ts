// The Material roles the theme takes from the seed colour's tonal-spot scheme. Kept apart
// from the generated values so that the generator and its test read the same list.

export const schemeRoleNames = [
  'onPrimary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type SchemeRoleName = (typeof schemeRoleNames)[number];
export type SchemeRoles = Readonly<Record<SchemeRoleName, number>>;
