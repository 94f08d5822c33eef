/** Fixed ids of the demo members, so tests and other seed modules can refer to them. */
export const DEMO_IDS = {
  member: 'u-member',
  admin: 'u-admin',
  ministry: 'u-ministry',
  ngo: 'u-ngo',
  foundation: 'u-foundation',
  news: 'u-news',
  club: 'u-club',
  athlete: 'u-athlete',
} as const;

export type DemoIds = typeof DEMO_IDS;

export const DEMO_EMAILS: Record<keyof DemoIds, string> = {
  member: 'member@zorvani.test',
  admin: 'admin@zorvani.test',
  ministry: 'ministry@zorvani.test',
  ngo: 'ngo@zorvani.test',
  foundation: 'foundation@zorvani.test',
  news: 'news@zorvani.test',
  club: 'club@zorvani.test',
  athlete: 'athlete@zorvani.test',
};
