import { hashPassword } from '../auth.js';
import type { AppContext } from '../context.js';
import { seedEconomy } from './economy.js';
import { DEMO_EMAILS, DEMO_IDS } from './ids.js';

interface DemoUser {
  key: keyof typeof DEMO_IDS;
  name: string;
  role: string;
}

const demoUsers: DemoUser[] = [
  { key: 'member', name: 'Laila Hassan', role: 'INDIVIDUAL' },
  { key: 'admin', name: 'ZORVANI Admin', role: 'ADMIN' },
  { key: 'ministry', name: 'Ministry of Social Solidarity', role: 'GOVERNMENT_MINISTRY' },
  { key: 'ngo', name: 'Green Nile NGO', role: 'NGO' },
  { key: 'foundation', name: 'Vo-Ziruda Foundation', role: 'FOUNDATION' },
  { key: 'news', name: 'Delta News Network', role: 'NEWS_MEDIA' },
  { key: 'club', name: 'Cairo Stars Sports Club', role: 'SPORTS_CLUB' },
  { key: 'athlete', name: 'Omar Farid', role: 'ATHLETE' },
];

export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  await seed(ctx);
}

export async function seed(ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(config.seedPassword)));
  const now = new Date().toISOString();
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, full_name, role, pms_score, email_verified, consent_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const insertProfile = db.prepare('INSERT INTO profiles (user_id) VALUES (?)');
  db.transaction(() => {
    demoUsers.forEach((u, i) => {
      insertUser.run(DEMO_IDS[u.key], DEMO_EMAILS[u.key], hashes[i], u.name, u.role, 50, now, now);
      insertProfile.run(DEMO_IDS[u.key]);
    });
  })();
  await seedEconomy(db, DEMO_IDS);
}
