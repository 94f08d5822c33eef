import type { Migration } from '../db.js';

// Coin amounts are kept in hundredths of a ZVC (integers) so that balances never drift
// through floating-point rounding; replies turn them back into decimal numbers.
export const economyMigrations: Migration[] = [
  {
    id: 'econ-001-coin',
    sql: `
      CREATE TABLE wallets (
        owner_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        currency TEXT NOT NULL DEFAULT 'ZVC',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE coin_transactions (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        reference TEXT,
        counterparty_id TEXT,
        source TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX coin_transactions_owner ON coin_transactions(owner_id, created_at);
      CREATE INDEX coin_transactions_claims ON coin_transactions(owner_id, source, created_at);
      CREATE TABLE exchange_rates (
        currency TEXT PRIMARY KEY,
        rate_to_zvc REAL NOT NULL CHECK (rate_to_zvc > 0),
        updated_at TEXT NOT NULL,
        updated_by TEXT
      );
    `,
  },
  {
    id: 'econ-002-payments-ads',
    sql: `
      CREATE TABLE payments (
        id TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_egp REAL NOT NULL CHECK (amount_egp > 0),
        method TEXT NOT NULL,
        phone TEXT,
        status TEXT NOT NULL DEFAULT 'PENDING',
        payment_key TEXT NOT NULL,
        rate_to_zvc REAL NOT NULL,
        credit_cents INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        paid_at TEXT
      );
      CREATE INDEX payments_owner ON payments(owner_id, created_at DESC);
      CREATE TABLE ad_campaigns (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'DRAFT',
        budget_cents INTEGER NOT NULL CHECK (budget_cents > 0),
        currency TEXT NOT NULL DEFAULT 'ZVC',
        targeting TEXT NOT NULL DEFAULT '{}',
        funded_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX ad_campaigns_owner ON ad_campaigns(owner_id, created_at DESC);
      CREATE TABLE ad_creatives (
        id TEXT PRIMARY KEY,
        campaign_id TEXT NOT NULL REFERENCES ad_campaigns(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ad_creatives_campaign ON ad_creatives(campaign_id, position);
    `,
  },
  {
    id: 'econ-003-programs',
    sql: `
      CREATE TABLE courses (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        level TEXT NOT NULL DEFAULT 'Beginner',
        sdg INTEGER,
        lessons INTEGER NOT NULL DEFAULT 0,
        description TEXT,
        created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE course_enrolments (
        course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (course_id, user_id)
      );
      CREATE TABLE events (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT,
        starts_at TEXT NOT NULL,
        ends_at TEXT,
        location TEXT,
        is_online INTEGER NOT NULL DEFAULT 0,
        link_url TEXT,
        sdg INTEGER,
        capacity INTEGER,
        author_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX events_start ON events(starts_at);
      CREATE TABLE event_attendees (
        event_id TEXT NOT NULL REFERENCES events(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (event_id, user_id)
      );
      CREATE TABLE projects (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT,
        category TEXT NOT NULL DEFAULT 'Community',
        sdg INTEGER,
        goal REAL NOT NULL DEFAULT 0,
        raised REAL NOT NULL DEFAULT 0,
        created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE project_members (
        project_id TEXT NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (project_id, user_id)
      );
      CREATE TABLE opportunities (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT,
        skills TEXT NOT NULL DEFAULT '[]',
        sdg INTEGER,
        min_pms REAL,
        location_name TEXT,
        latitude REAL,
        longitude REAL,
        org_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        deadline TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: 'econ-004-verification',
    sql: `
      CREATE TABLE submissions (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT,
        evidence_id TEXT,
        status TEXT NOT NULL DEFAULT 'SUBMITTED',
        confidence_score REAL,
        reward_cents INTEGER NOT NULL DEFAULT 5000,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX submissions_owner ON submissions(owner_id, created_at DESC);
      CREATE TABLE submission_stages (
        submission_id TEXT NOT NULL REFERENCES submissions(id) ON DELETE CASCADE,
        stage TEXT NOT NULL,
        note TEXT,
        at TEXT NOT NULL
      );
      CREATE INDEX submission_stages_submission ON submission_stages(submission_id, at);
      CREATE TABLE reviews (
        id TEXT PRIMARY KEY,
        submission_id TEXT NOT NULL REFERENCES submissions(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'PENDING',
        confidence_score REAL,
        reviewer_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        comments TEXT,
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX reviews_status ON reviews(status, created_at);
    `,
  },
  {
    id: 'econ-005-sports',
    sql: `
      CREATE TABLE clubs (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        short_name TEXT,
        league TEXT,
        division TEXT,
        stadium TEXT,
        capacity INTEGER,
        country TEXT,
        city TEXT,
        founded INTEGER,
        bio TEXT,
        wins INTEGER NOT NULL DEFAULT 0,
        draws INTEGER NOT NULL DEFAULT 0,
        losses INTEGER NOT NULL DEFAULT 0,
        points INTEGER NOT NULL DEFAULT 0,
        colour TEXT
      );
      CREATE TABLE club_trophies (
        club_id TEXT NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        year INTEGER,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE fixtures (
        id TEXT PRIMARY KEY,
        club_id TEXT NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
        opponent TEXT NOT NULL,
        competition TEXT,
        match_date TEXT NOT NULL,
        kick_off TEXT,
        venue TEXT,
        is_home INTEGER NOT NULL DEFAULT 1,
        home_score INTEGER,
        away_score INTEGER
      );
      CREATE INDEX fixtures_club ON fixtures(club_id, match_date);
      CREATE TABLE players (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
        club_id TEXT REFERENCES clubs(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        jersey_number INTEGER,
        position TEXT,
        nationality TEXT,
        birth_date TEXT,
        photo_url TEXT,
        bio TEXT,
        goals INTEGER NOT NULL DEFAULT 0,
        assists INTEGER NOT NULL DEFAULT 0,
        appearances INTEGER NOT NULL DEFAULT 0,
        minutes_played INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX players_club ON players(club_id);
      CREATE TABLE player_career (
        player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        season TEXT NOT NULL,
        team TEXT NOT NULL,
        appearances INTEGER NOT NULL DEFAULT 0,
        goals INTEGER NOT NULL DEFAULT 0,
        assists INTEGER NOT NULL DEFAULT 0,
        minutes INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE player_timeline (
        player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        detail TEXT,
        date TEXT,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE player_achievements (
        player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        type TEXT,
        year INTEGER,
        position INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
