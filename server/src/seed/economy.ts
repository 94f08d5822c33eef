/*
 * Fills a database with one connected set of demo records, from wallet movements, payments and ad
 * campaigns to courses, events, submissions and a football club with its players. The exported
 * function reads the clock once and runs six seeders in order inside a single transaction, handing
 * each the same database, account ids and time. Many dates are offsets from that time, so the data
 * looks recent whenever it is loaded. Wallets are the state the seeders share: opening coins and
 * paid top-ups go in before the campaigns, whose debits are larger than some opening balances.
 * Small tables of literals are run through local helpers, and array order often becomes a stored
 * position or date.
 */
import type { Db } from '../db.js';
import { newId } from '../econ/common.js';
import { credit, debit, DEFAULT_RATE, ensureWallet, toCents, type Movement } from '../econ/ledger.js';
import { nextOrderId, zvcForEgp } from '../econ/payments.js';
import { screeningScore } from '../econ/verification.js';
import type { DemoIds } from './ids.js';

/**
 * Both units are in milliseconds, to match Date.now() and Date.parse().
 */
const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/** A time `days` before now (fractions allowed), as ISO text. */
const ago = (days: number, now: number): string => new Date(now - days * DAY).toISOString();
/** A future time: `days` from now at the given UTC hour. */
const ahead = (days: number, hourUtc: number, now: number): string => {
  // The day is chosen first and the clock time is then overwritten within that UTC day, so the
  // real gap can be up to a day shorter or longer than `days`. With now at 20:00 UTC on the 1st,
  // ahead(3, 15) gives 15:00 on the 4th, which is 67 hours away. With `days` at 0 the result may
  // already be past; the calls here use 3 or more.
  const d = new Date(now + days * DAY);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
};
/**
 * Keeps the first ten characters of an ISO time, YYYY-MM-DD, so the day is the UTC day and not the
 * local one.
 */
const dateOnly = (iso: string): string => iso.slice(0, 10);

/**
 * Lets the sports records carry the same name as the user account, so an account seeded under
 * another name does not end up with two.
 */
function nameOf(db: Db, id: string, fallback: string): string {
  const row = db.prepare('SELECT full_name FROM users WHERE id = ?').get(id) as
    { full_name: string } | undefined;
  // Using || covers both a missing row and an empty full_name; ?? would let an empty name through.
  return row?.full_name || fallback;
}

/**
 * Sets the exchange rate, opens the wallets and posts the opening movements. These leave the
 * member with 300.5 ZVC (50 + 100 + 120 - 25 + 60 - 40 + 35.5), the NGO with 525, the foundation
 * with 380 and the club with 150. The lines are ordered so that an account has received enough
 * before it pays out; keep that when adding debits.
 */
function seedCoins(db: Db, ids: DemoIds, now: number): void {
  db.prepare(
    'INSERT INTO exchange_rates (currency, rate_to_zvc, updated_at, updated_by) VALUES (?, ?, ?, ?)',
  ).run('EGP', DEFAULT_RATE, ago(30, now), ids.admin);
  // Wallets are opened for all demo accounts before anything is posted, and dated 40 days back so
  // that they predate the oldest movement, which is 39 days old.
  for (const id of Object.values(ids)) ensureWallet(db, id, ago(40, now));

  // A seeded movement: an amount in ZVC, dated `days` before now.
  const movement = (
    type: Movement['type'],
    zvc: number,
    reference: string,
    days: number,
    source: Movement['source'] = 'seed',
    counterpartyId?: string,
  ): Movement => ({ type, cents: toCents(zvc), reference, source, at: ago(days, now), counterpartyId });
  // The rest parameters borrow the argument list of `movement`, so a change to its signature
  // carries over to both helpers, including the optional source and counterparty.
  const inc = (owner: string, ...m: Parameters<typeof movement>) => credit(db, owner, movement(...m));
  const out = (owner: string, ...m: Parameters<typeof movement>) => debit(db, owner, movement(...m));
  // One transfer is two ledger entries with the same amount, reference and date, each naming the
  // other side as counterparty. The debit is posted first, so if it throws, the receiver has not
  // been credited.
  const transfer = (from: string, to: string, zvc: number, reference: string, days: number) => {
    out(from, 'TRANSFER_OUT', zvc, reference, days, 'transfer', to);
    inc(to, 'TRANSFER_IN', zvc, reference, days, 'transfer', from);
  };

  inc(ids.member, 'EARN', 50, 'Welcome bonus', 35);
  inc(ids.member, 'EARN', 100, 'Reward claim', 20, 'claim');
  inc(ids.ngo, 'EARN', 500, 'Welcome bonus', 38);
  inc(ids.foundation, 'EARN', 500, 'Welcome bonus', 38);
  inc(ids.club, 'EARN', 300, 'Welcome bonus', 36);
  inc(ids.athlete, 'EARN', 80, 'Welcome bonus', 36);
  inc(ids.ministry, 'EARN', 250, 'Welcome bonus', 37);
  inc(ids.news, 'EARN', 200, 'Welcome bonus', 37);
  inc(ids.admin, 'EARN', 1000, 'Platform operations float', 39);
  transfer(ids.foundation, ids.member, 120, 'Volunteer stipend — Cairo tree planting', 14);
  transfer(ids.member, ids.ngo, 25, 'Donation to clean water project', 9);
  inc(ids.member, 'EARN', 60, 'Reward claim', 6, 'claim');
  // The pound figure is literal text and is not computed from DEFAULT_RATE, so a change of that
  // rate means editing this line as well.
  out(ids.member, 'CONVERT', 40, 'Converted to 20.00 EGP', 4, 'convert');
  transfer(ids.club, ids.athlete, 150, 'Player of the month bonus', 3);
  inc(ids.member, 'EARN', 35.5, 'Reward claim', 1.2, 'claim');
}

/**
 * Adds top-ups in different states and credits the wallet for the paid ones. It has to run before
 * the campaigns: the foundation holds 380 ZVC after its opening movements but spends 1200 + 800 on
 * ads, and the difference comes from its top-up here.
 */
function seedPayments(db: Db, ids: DemoIds, now: number): void {
  const insert = db.prepare(
    `INSERT INTO payments (id, order_id, owner_id, amount_egp, method, phone, status, payment_key, rate_to_zvc, credit_cents, created_at, updated_at, paid_at)
     VALUES (@id, @order_id, @owner_id, @amount_egp, @method, @phone, @status, @payment_key, @rate_to_zvc, @credit_cents, @created_at, @updated_at, @paid_at)`,
  );
  const pay = (
    owner: string,
    egp: number,
    method: 'card' | 'vodafone_cash',
    status: 'PAID' | 'PENDING' | 'CANCELLED',
    days: number,
  ) => {
    const at = ago(days, now);
    // The same number goes into the payment row and into the ledger reference below, which lets a
    // deposit be matched to its payment.
    const orderId = nextOrderId(db);
    // The converted amount is worked out once and used for both credit_cents and the wallet
    // credit, so the two cannot differ. Pending and cancelled rows store it too, as the amount the
    // payment would bring, without any money moving.
    const cents = zvcForEgp(egp, DEFAULT_RATE);
    insert.run({
      id: newId(),
      order_id: orderId,
      owner_id: owner,
      amount_egp: egp,
      method,
      phone: method === 'vodafone_cash' ? '01012345678' : null,
      status,
      payment_key: newId().replace(/-/g, ''),
      rate_to_zvc: DEFAULT_RATE,
      credit_cents: cents,
      created_at: at,
      updated_at: at,
      paid_at: status === 'PAID' ? at : null,
    });
    // Only a paid order reaches the wallet. Of the member's four payments, those of 100 and 75 EGP
    // are credited, while the cancelled 50 and the pending 200 leave the balance alone. The
    // deposit carries the payment's own time, equal to paid_at.
    if (status === 'PAID') {
      credit(db, owner, {
        type: 'DEPOSIT',
        cents,
        reference: `Paymob top-up #${orderId}`,
        source: 'checkout',
        at,
      });
    }
  };
  pay(ids.member, 100, 'card', 'PAID', 12);
  pay(ids.member, 50, 'vodafone_cash', 'CANCELLED', 8);
  pay(ids.member, 75, 'vodafone_cash', 'PAID', 5);
  // A tenth of a day is 2.4 hours, so this order looks like a checkout begun today and not yet
  // finished.
  pay(ids.member, 200, 'card', 'PENDING', 0.1);
  pay(ids.ngo, 1000, 'card', 'PAID', 21);
  pay(ids.foundation, 2500, 'card', 'PAID', 18);
  pay(ids.club, 400, 'vodafone_cash', 'PAID', 10);
}

/**
 * Creates campaigns with their creatives and takes the budget of the funded ones from the owner's
 * wallet. The NGO pays 600 + 300 and the foundation 1200 + 800; drafts cost nothing.
 */
function seedCampaigns(db: Db, ids: DemoIds, now: number): void {
  const insert = db.prepare(
    `INSERT INTO ad_campaigns (id, owner_id, name, status, budget_cents, currency, targeting, funded_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'ZVC', ?, ?, ?, ?)`,
  );
  const creative = db.prepare(
    'INSERT INTO ad_creatives (id, campaign_id, title, body, position) VALUES (?, ?, ?, ?, ?)',
  );
  const campaign = (
    owner: string,
    name: string,
    status: 'DRAFT' | 'ACTIVE' | 'PAUSED' | 'COMPLETED',
    budget: number,
    days: number,
    targeting: object,
    creatives: [string, string | null][],
  ) => {
    const id = newId();
    const at = ago(days, now);
    // Any status but DRAFT counts as paid for, so paused and completed campaigns are debited in
    // full as well. This one flag decides both the debit and funded_at, which keeps a funded date
    // from appearing without its ledger entry.
    const funded = status !== 'DRAFT';
    if (funded)
      debit(db, owner, {
        type: 'AD_SPEND',
        cents: toCents(budget),
        reference: `Ad campaign: ${name}`,
        source: 'ads',
        at,
      });
    // The budget is converted with the same toCents call as the debit above, so the stored budget
    // equals the amount spent. Targeting is free-form and saved as JSON text; an empty object
    // becomes {}.
    insert.run(
      id,
      owner,
      name,
      status,
      toCents(budget),
      JSON.stringify(targeting),
      funded ? at : null,
      at,
      at,
    );
    // The array index is stored as the position, so the order of the literals is the order of the
    // creatives. An empty list, as in the food basket draft, adds no rows.
    creatives.forEach(([title, body], i) => creative.run(newId(), id, title, body, i));
  };
  campaign(
    ids.ngo,
    'Clean Water for Upper Egypt',
    'ACTIVE',
    600,
    15,
    { regions: ['Assiut', 'Sohag'], sdg: 6 },
    [
      ['Every drop counts', 'Help us bring filtered water to 40 villages this summer.'],
      ['Volunteer with Green Nile', 'Weekend field trips from Cairo, transport included.'],
    ],
  );
  campaign(ids.ngo, 'Nile Clean-up Week', 'PAUSED', 300, 25, { cities: ['Cairo', 'Giza'] }, [
    ['Join the river clean-up', 'Bring gloves, we bring the boats.'],
  ]);
  campaign(ids.ngo, 'Ramadan Food Baskets', 'DRAFT', 450, 2, {}, []);
  campaign(
    ids.foundation,
    'Scholarships for Girls in STEM',
    'COMPLETED',
    1200,
    30,
    { audience: 'students' },
    [['Apply before the deadline', 'Full scholarships for 25 first-year engineering students.']],
  );
  campaign(ids.foundation, 'Solar Schools Initiative', 'ACTIVE', 800, 7, { sdg: 7 }, [
    ['Power a classroom', 'ZVC 50 lights one classroom for a month.'],
  ]);
  campaign(ids.member, 'Community Tree Planting', 'DRAFT', 80, 1, {}, [
    ['Plant a tree in Maadi', 'Saturday 9 am at the corniche — saplings provided.'],
  ]);
  campaign(ids.club, 'Youth Academy Trials', 'ACTIVE', 350, 4, { ages: '12-16' }, [
    ['Trials open for under-16s', 'Free trials every Friday at the club stadium.'],
  ]);
}

/**
 * Seeds courses, events, projects and opportunities, together with the people who joined them. It
 * does not touch wallets: the goal and raised figures of projects are plain numbers with no ledger
 * entries behind them.
 */
function seedPrograms(db: Db, ids: DemoIds, now: number): void {
  const course = db.prepare(
    'INSERT INTO courses (id, title, level, sdg, lessons, description, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const enrol = db.prepare('INSERT INTO course_enrolments (course_id, user_id, created_at) VALUES (?, ?, ?)');
  const courses: [string, string, number | null, number, string, string, number][] = [
    [
      'Measuring Social Impact',
      'Intermediate',
      17,
      12,
      'Indicators, baselines and honest reporting for community programs.',
      ids.foundation,
      40,
    ],
    [
      'Water Stewardship Basics',
      'Beginner',
      6,
      8,
      'Household and village water safety, from testing to treatment.',
      ids.ngo,
      34,
    ],
    [
      'Climate Action for Youth Leaders',
      'Beginner',
      13,
      10,
      'Plan and run a local climate campaign in six weeks.',
      ids.ngo,
      28,
    ],
    [
      'Digital Skills for Small Businesses',
      'Beginner',
      8,
      15,
      'Online payments, social selling and bookkeeping tools.',
      ids.ministry,
      21,
    ],
    [
      'Inclusive Education Practices',
      'Advanced',
      4,
      9,
      'Teaching methods for classrooms with diverse learning needs.',
      ids.foundation,
      14,
    ],
    [
      'Sports for Development',
      'Intermediate',
      3,
      6,
      'Using football programs to build health and teamwork.',
      ids.club,
      7,
    ],
    [
      'Fact-checking and Verified Reporting',
      'Intermediate',
      16,
      7,
      'Sourcing, verification and corrections for impact stories.',
      ids.news,
      3,
    ],
  ];
  // Ids are generated on insert, so the returned list, in the same order as `courses`, is the only
  // handle the enrolments below have on them.
  const courseIds = courses.map(([title, level, sdg, lessons, description, by, days]) => {
    const id = newId();
    course.run(id, title, level, sdg, lessons, description, by, ago(days, now));
    return id;
  });
  // Enrolments pick courses by index: 0 is the impact course, 1 the water course and 5 the sports
  // course. Inserting or reordering entries above silently moves people to other courses. The
  // dates also have to stay later than the course's own, as with the athlete, who joins 5 days ago
  // a course created 7 days ago.
  enrol.run(courseIds[0], ids.member, ago(10, now));
  enrol.run(courseIds[1], ids.member, ago(9, now));
  enrol.run(courseIds[0], ids.ngo, ago(20, now));
  enrol.run(courseIds[5], ids.athlete, ago(5, now));

  const event = db.prepare(
    `INSERT INTO events (id, title, description, starts_at, ends_at, location, is_online, link_url, sdg, capacity, author_id, created_at)
     VALUES (@id, @title, @description, @starts_at, @ends_at, @location, @is_online, @link_url, @sdg, @capacity, @author_id, @created_at)`,
  );
  const attend = db.prepare('INSERT INTO event_attendees (event_id, user_id, created_at) VALUES (?, ?, ?)');
  // The `place` union forces a caller to give either a link or a location, never both, and the
  // helper stores the other one as null.
  const ev = (
    title: string,
    description: string,
    startsAt: string,
    hours: number,
    place: { online: true; link: string } | { online: false; location: string },
    sdg: number | null,
    capacity: number | null,
    author: string,
    attendees: string[],
  ) => {
    const id = newId();
    // The end time is derived from the start, and fractions of an hour work: 1.5 hours from 10:00
    // UTC ends at 11:30.
    event.run({
      id,
      title,
      description,
      starts_at: startsAt,
      ends_at: new Date(Date.parse(startsAt) + hours * HOUR).toISOString(),
      location: place.online ? null : place.location,
      is_online: place.online ? 1 : 0,
      link_url: place.online ? place.link : null,
      sdg,
      capacity,
      author_id: author,
      created_at: ago(12, now),
    });
    // Attendees sign up a day apart, the first 10 days ago and the second 9, all after the event's
    // creation 12 days ago. A list of more than eleven people would give sign-up dates in the
    // future.
    attendees.forEach((u, i) => attend.run(id, u, ago(10 - i, now)));
  };
  ev(
    'Impact Reporting Workshop',
    'A hands-on session on writing evidence-backed impact posts, with examples from this year’s verified projects.',
    ahead(3, 15, now),
    2,
    { online: true, link: 'https://meet.zorvani.example/impact-workshop' },
    17,
    100,
    ids.foundation,
    [ids.member, ids.ngo],
  );
  ev(
    'Nile Clean-up Day',
    'Join volunteers along the Maadi corniche. Gloves, bags and water are provided; families welcome.',
    ahead(6, 7, now),
    4,
    { online: false, location: 'Maadi Corniche, Cairo' },
    14,
    60,
    ids.ngo,
    [ids.foundation],
  );
  // The capacity of 2 equals the number of attendees, so this event is full from the start.
  // Raising the one or shortening the other loses that case.
  ev(
    'Youth Football Festival',
    'Under-14 teams from six governorates play a friendly tournament. Free entry.',
    ahead(10, 14, now),
    6,
    { online: false, location: 'Cairo Stars Stadium, Nasr City' },
    3,
    2,
    ids.club,
    [ids.athlete, ids.ngo],
  );
  ev(
    'Open Data for Social Services',
    'How the ministry publishes service statistics, and how organisations can use them.',
    ahead(14, 10, now),
    1.5,
    { online: true, link: 'https://meet.zorvani.example/open-data' },
    16,
    null,
    ids.ministry,
    [],
  );
  ev(
    'Green Business Meetup',
    'Founders of sustainable small businesses share what worked in their first year.',
    ahead(21, 16, now),
    3,
    { online: false, location: 'GrEEK Campus, Downtown Cairo' },
    8,
    40,
    ids.foundation,
    [ids.member],
  );

  const project = db.prepare(
    'INSERT INTO projects (id, title, description, category, sdg, goal, raised, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const member = db.prepare('INSERT INTO project_members (project_id, user_id, created_at) VALUES (?, ?, ?)');
  // The cases differ on purpose of coverage: the solar project stands at 65% (162500 of 250000),
  // the library network is past its goal (41250 of 40000), and the rooftop gardens have no
  // description and no members besides the creator.
  const projects: [string, string | null, string, number, number, number, string, string[]][] = [
    [
      'Solar Panels for Rural Schools',
      'Installing rooftop solar on 12 primary schools in Minya.',
      'Energy',
      7,
      250000,
      162500,
      ids.foundation,
      [ids.member, ids.ngo],
    ],
    [
      'Clean Water Wells in Sohag',
      'Drilling and maintaining four community wells with local committees.',
      'Water',
      6,
      120000,
      30000,
      ids.ngo,
      [ids.member],
    ],
    [
      'Community Library Network',
      'Small libraries in youth centres, stocked and run by volunteers.',
      'Education',
      4,
      40000,
      41250,
      ids.ministry,
      [],
    ],
    ['Urban Rooftop Gardens', null, 'Community', 11, 15000, 2200, ids.member, []],
    [
      'Women’s Sports Leagues',
      'Weekly leagues and coaching for girls aged 12 to 18.',
      'Sports',
      5,
      60000,
      18750,
      ids.club,
      [ids.athlete],
    ],
  ];
  // Creation dates come from the position: 30, 26, 22, 18 and 14 days ago. An eighth entry would
  // be dated 2 days ago, and a ninth would fall in the future.
  projects.forEach(([title, description, category, sdg, goal, raised, by, members], i) => {
    const id = newId();
    const at = ago(30 - i * 4, now);
    project.run(id, title, description, category, sdg, goal, raised, by, at);
    // The creator is added as a member here, so leave them out of the `members` list, or the same
    // pair is inserted twice.
    member.run(id, by, at);
    members.forEach((u) => member.run(id, u, at));
  });

  const opp = db.prepare(
    `INSERT INTO opportunities (id, title, description, skills, sdg, min_pms, location_name, latitude, longitude, org_id, deadline, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The last number is the age of the posting in days. Place name, latitude and longitude are
  // either all given or all null, and they must change together.
  const opps: [
    string,
    string | null,
    string[],
    number | null,
    number | null,
    string | null,
    number | null,
    number | null,
    string,
    number,
  ][] = [
    [
      'Field Volunteer — Water Testing',
      'Help village committees test well water monthly and log the results.',
      ['Data collection', 'Arabic', 'Chemistry basics', 'Driving'],
      6,
      40,
      'Sohag',
      26.56,
      31.69,
      ids.ngo,
      2,
    ],
    [
      'Impact Data Analyst (part time)',
      'Build dashboards for our scholarship and school programs.',
      ['Excel', 'SQL', 'Data visualisation', 'Reporting', 'English'],
      4,
      70,
      'Cairo',
      30.04,
      31.24,
      ids.foundation,
      5,
    ],
    [
      'Youth Coach — Weekend Academy',
      'Coach under-12 teams on Fridays and Saturdays. Training provided.',
      ['Coaching', 'First aid', 'Teamwork'],
      3,
      30,
      'Nasr City, Cairo',
      30.06,
      31.33,
      ids.club,
      8,
    ],
    [
      'Community Reporter',
      'Report verified local impact stories for the regional desk.',
      ['Writing', 'Photography', 'Fact-checking'],
      16,
      55,
      'Alexandria',
      31.2,
      29.92,
      ids.news,
      11,
    ],
    [
      'Digital Services Ambassador',
      'Show citizens how to use online social services at youth centres.',
      ['Communication', 'Smartphones'],
      16,
      null,
      null,
      null,
      null,
      ids.ministry,
      15,
    ],
    ['Tree Planting Volunteer', null, [], 13, null, null, null, null, ids.ngo, 20],
  ];
  // The age sets both dates: an entry posted 2 days ago closes 32 days from now at 23:00 UTC, one
  // posted 20 days ago closes in 50. Older postings therefore have later deadlines. Skills are
  // saved as a JSON array, with [] when there are none.
  opps.forEach(([title, description, skills, sdg, minPms, place, lat, lng, org, days]) =>
    opp.run(
      newId(),
      title,
      description,
      JSON.stringify(skills),
      sdg,
      minPms,
      place,
      lat,
      lng,
      org,
      ahead(30 + days, 23, now),
      ago(days, now),
    ),
  );
}

/**
 * Writes submissions along with the stage history, review and reward that their status implies, so
 * that the tables agree with each other.
 */
function seedSubmissions(db: Db, ids: DemoIds, now: number): void {
  const sub = db.prepare(
    `INSERT INTO submissions (id, owner_id, title, description, evidence_id, status, confidence_score, reward_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 5000, ?, ?)`,
  );
  const stage = db.prepare(
    'INSERT INTO submission_stages (submission_id, stage, note, at) VALUES (?, ?, ?, ?)',
  );
  const review = db.prepare(
    'INSERT INTO reviews (id, submission_id, status, confidence_score, reviewer_id, comments, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Stages in the order a submission passes through them. The code below relies on the positions,
  // both to count the stages reached and to space them an hour apart.
  const order = ['SUBMITTED', 'AI_REVIEW', 'HUMAN_REVIEW'];
  const add = (
    owner: string,
    title: string,
    description: string | null,
    evidence: string | null,
    status: 'SUBMITTED' | 'AI_REVIEW' | 'HUMAN_REVIEW' | 'VERIFIED' | 'REJECTED',
    days: number,
    comments: string | null = null,
  ) => {
    const id = newId();
    const t0 = Date.parse(ago(days, now));
    // Times are hours after submission: screening at 1, human review at 2, the decision at 30. A
    // decided entry must therefore be at least 1.25 days old, or its decision would be dated in
    // the future; the youngest one here is 11 days old.
    const at = (h: number) => new Date(t0 + h * HOUR).toISOString();
    // A submission that has not been screened has no score. Note the argument order: evidence
    // comes before description here, the reverse of `add`, and both are nullable strings, so the
    // compiler would not notice a swap.
    const score = status === 'SUBMITTED' ? null : screeningScore(title, evidence, description);
    // Decided submissions have passed all three stages. For the others the count follows from the
    // position: AI_REVIEW is at index 1, so 2 stages are written.
    const reached = status === 'VERIFIED' || status === 'REJECTED' ? 3 : order.indexOf(status) + 1;
    // Hour of the latest change, used as updated_at. An AI_REVIEW entry has reached 2 stages, so
    // its last change is at hour 1, the same time as its newest stage row.
    const last = status === 'VERIFIED' || status === 'REJECTED' ? 30 : reached - 1;
    sub.run(id, owner, title, description, evidence, status, score, at(0), at(last));
    order
      .slice(0, reached)
      .forEach((s, i) =>
        stage.run(
          id,
          s,
          s === 'AI_REVIEW' && score !== null ? `confidence ${score.toFixed(2)}` : null,
          at(i),
        ),
      );
    // An open review has no reviewer, comments or decision time, and starts at hour 2 together
    // with its HUMAN_REVIEW stage.
    if (status === 'HUMAN_REVIEW') review.run(newId(), id, 'PENDING', score, null, null, at(2), null);
    if (status === 'VERIFIED' || status === 'REJECTED') {
      // Reviews use their own word for a positive outcome: a VERIFIED submission has an APPROVED
      // review, while REJECTED is the same in both tables.
      review.run(
        newId(),
        id,
        status === 'VERIFIED' ? 'APPROVED' : 'REJECTED',
        score,
        ids.admin,
        comments,
        at(2),
        at(30),
      );
      // The outcome is a fourth stage row, with the reviewer's comments as its note, since `order`
      // holds only the stages before a decision.
      stage.run(id, status, comments, at(30));
      if (status === 'VERIFIED') {
        // The reward is paid at the moment of the decision. The 5000 cents must match the
        // reward_cents literal in the submissions INSERT above, because nothing links the two.
        credit(db, owner, {
          type: 'EARN',
          cents: 5000,
          reference: `Verification reward: ${title}`,
          source: 'verification',
          at: at(30),
        });
      }
    }
  };
  add(
    ids.member,
    'Tree planting in Maadi — 120 saplings',
    'Photos and the municipality receipt for 120 saplings planted along the corniche.',
    'EV-2041',
    'VERIFIED',
    16,
    'Receipt matches the photos.',
  );
  add(
    ids.member,
    'Literacy class attendance, March',
    'Signed attendance sheets for 18 adult learners over four weeks.',
    'EV-2077',
    'HUMAN_REVIEW',
    3,
  );
  add(ids.member, 'Beach clean-up haul', null, 'EV-2090', 'AI_REVIEW', 1);
  add(ids.member, 'Food bank volunteering hours', null, null, 'SUBMITTED', 0.2);
  add(
    ids.member,
    'Recycling drive weight slips',
    'Weight slips without dates or a collection point.',
    null,
    'REJECTED',
    11,
    'The slips carry no date or place; please resubmit with the collection receipt.',
  );
  add(
    ids.ngo,
    'Water well #3 handover, Sohag',
    'Handover certificate signed by the village committee, with flow-test results of 2,400 litres an hour.',
    'EV-1988',
    'HUMAN_REVIEW',
    2,
  );
  add(
    ids.foundation,
    'Solar installation at Minya school 7',
    'Installer’s commissioning report and photos of the 12 kW array.',
    'EV-2003',
    'HUMAN_REVIEW',
    1.5,
  );
  add(ids.club, 'Youth tournament participation', null, null, 'HUMAN_REVIEW', 0.8);
  add(
    ids.ngo,
    'Clean-up week tonnage',
    'Municipal weighbridge tickets for 3.2 tonnes collected.',
    'EV-1950',
    'VERIFIED',
    24,
    null,
  );
}

/**
 * Builds the club, its trophies and fixtures, then the players and the detailed history of the
 * demo athlete. The club row goes in first because the later rows refer to its id.
 */
function seedSports(db: Db, ids: DemoIds, now: number): void {
  const clubId = ids.club;
  const clubName = nameOf(db, clubId, 'Cairo Stars Sports Club');
  // The club takes its user account's id as its own, so one id finds both. Points follow from the
  // results, 14 wins at 3 plus 6 draws at 1 making 48; change them together.
  db.prepare(
    `INSERT INTO clubs (id, user_id, name, short_name, league, division, stadium, capacity, country, city, founded, bio, wins, draws, losses, points, colour)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    clubId,
    clubId,
    clubName,
    'Cairo Stars',
    'Egyptian Premier League',
    'First Division',
    'Cairo Stars Stadium',
    28000,
    'Egypt',
    'Cairo',
    1952,
    'A community club from Nasr City with a youth academy of 300 players, women’s teams and a sports-for-development program in twelve schools.',
    14,
    6,
    4,
    48,
    '#2E7D32',
  );
  const trophy = db.prepare('INSERT INTO club_trophies (club_id, name, year, position) VALUES (?, ?, ?, ?)');
  [
    ['Egyptian Premier League', 2019],
    ['Egypt Cup', 2021],
    ['Egyptian Super Cup', 2022],
    ['Egypt Cup', 2016],
    ['CAF Confederation Cup', 2014],
  ].forEach(([name, year], i) => trophy.run(clubId, name, year, i));

  const fixture = db.prepare(
    `INSERT INTO fixtures (id, club_id, opponent, competition, match_date, kick_off, venue, is_home, home_score, away_score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const upcoming: [string, number, string, string, boolean][] = [
    ['Alexandria Mariners', 4, '19:00', 'Cairo Stars Stadium', true],
    ['Delta United', 11, '17:00', 'Tanta Stadium', false],
    ['Aswan City', 18, '20:30', 'Cairo Stars Stadium', true],
    ['Suez Canal SC', 25, '18:00', 'Ismailia Stadium', false],
    ['Giza Pharaohs', 32, '21:00', 'Cairo Stars Stadium', true],
  ];
  // Scores stay null until a match is played. The hour passed to `ahead` has no effect on the
  // result, since only the date is kept and the kick-off time is stored separately as text.
  upcoming.forEach(([opp, days, time, venue, home]) =>
    fixture.run(
      newId(),
      clubId,
      opp,
      'Egyptian Premier League',
      dateOnly(ahead(days, 12, now)),
      time,
      venue,
      home ? 1 : 0,
      null,
      null,
    ),
  );
  // Scores are home team first, away team second.
  const played: [string, number, boolean, number, number, string][] = [
    ['Red Sea Sharks', 3, true, 2, 1, 'Egyptian Premier League'],
    ['Port Said Eagles', 10, false, 1, 1, 'Egyptian Premier League'],
    ['Luxor Kings', 17, true, 3, 0, 'Egypt Cup'],
    ['Mansoura FC', 24, false, 2, 1, 'Egyptian Premier League'],
    ['Fayoum Falcons', 31, true, 0, 0, 'Egyptian Premier League'],
    ['Sinai Stars', 38, false, 0, 2, 'Egyptian Premier League'],
  ];
  // Because scores are stored by home and away side, the club's own result depends on is_home: the
  // away 2–1 at Mansoura FC is a defeat, and the away 0–2 at Sinai Stars is a win.
  played.forEach(([opp, days, home, hs, as, comp]) =>
    fixture.run(
      newId(),
      clubId,
      opp,
      comp,
      dateOnly(ago(days, now)),
      '19:00',
      home ? 'Cairo Stars Stadium' : `${opp} Stadium`,
      home ? 1 : 0,
      hs,
      as,
    ),
  );

  const player = db.prepare(
    `INSERT INTO players (id, user_id, club_id, name, jersey_number, position, nationality, birth_date, photo_url, bio, goals, assists, appearances, minutes_played)
     VALUES (@id, @user_id, @club_id, @name, @jersey_number, @position, @nationality, @birth_date, NULL, @bio, @goals, @assists, @appearances, @minutes_played)`,
  );
  const athleteName = nameOf(db, ids.athlete, 'Omar Farid');
  // The athlete also shares an id with the user account. The totals are the sums of the career
  // seasons below: 87 goals, 41 assists, 214 appearances and 16850 minutes. Editing a season means
  // updating them here.
  player.run({
    id: ids.athlete,
    user_id: ids.athlete,
    club_id: clubId,
    name: athleteName,
    jersey_number: 10,
    position: 'FWD',
    nationality: 'Egypt',
    birth_date: '1999-04-12',
    bio: 'Captain and top scorer, capped 31 times for the national team.',
    goals: 87,
    assists: 41,
    appearances: 214,
    minutes_played: 16850,
  });
  const squad: [string, number, string, number, number, number][] = [
    ['Karim Adel', 1, 'GK', 0, 0, 62],
    ['Youssef Nabil', 23, 'GK', 0, 0, 14],
    ['Hassan Mostafa', 2, 'DEF', 2, 3, 58],
    ['Mahmoud Salah El-Din', 4, 'DEF', 4, 1, 71],
    ['Ahmed Tarek', 5, 'DEF', 1, 2, 49],
    ['Ziad Sherif', 3, 'DEF', 0, 4, 33],
    ['Mostafa Gamal', 6, 'MID', 5, 9, 66],
    ['Amr Wael', 8, 'MID', 9, 12, 74],
    ['Seif Ibrahim', 14, 'MID', 3, 6, 40],
    ['Ali Ramadan', 17, 'MID', 6, 4, 38],
    ['Tamer Hosny Fathy', 7, 'FWD', 22, 10, 80],
    ['Khaled Mounir', 9, 'FWD', 31, 7, 92],
    ['Nour El-Sayed', 11, 'FWD', 12, 8, 45],
  ];
  // Squad players have no user account, so they get fresh ids and a null user_id. Minutes are
  // estimated at 78 per appearance, so 62 appearances give 4836. Shirt number 10 is left to the
  // athlete.
  squad.forEach(([name, number, position, goals, assists, apps]) =>
    player.run({
      id: newId(),
      user_id: null,
      club_id: clubId,
      name,
      jersey_number: number,
      position,
      nationality: 'Egypt',
      birth_date: null,
      bio: null,
      goals,
      assists,
      appearances: apps,
      minutes_played: apps * 78,
    }),
  );
  // National-team colleagues at other clubs, for the related-players strip.
  const elsewhere: [string, number, string, number][] = [
    ['Mohamed Abdelaziz', 7, 'MID', 23],
    ['Hamza Said', 19, 'FWD', 34],
    ['Ibrahim Adly', 22, 'DEF', 3],
  ];
  // With no club_id these players stay out of the club's squad. Their figures are derived from
  // goals alone: 23 goals give 12 assists (11.5 rounded up), 83 appearances and 6640 minutes.
  elsewhere.forEach(([name, number, position, goals]) =>
    player.run({
      id: newId(),
      user_id: null,
      club_id: null,
      name,
      jersey_number: number,
      position,
      nationality: 'Egypt',
      birth_date: null,
      bio: null,
      goals,
      assists: Math.round(goals / 2),
      appearances: 60 + goals,
      minutes_played: (60 + goals) * 80,
    }),
  );

  const career = db.prepare(
    'INSERT INTO player_career (player_id, season, team, appearances, goals, assists, minutes, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Seasons run oldest first, and the index becomes the position. The move to the club in 2021/22
  // agrees with the transfer entry in the timeline.
  [
    ['2019/20', 'Delta United', 24, 6, 4, 1580],
    ['2020/21', 'Delta United', 31, 11, 7, 2490],
    ['2021/22', clubName, 38, 17, 9, 3120],
    ['2022/23', clubName, 40, 21, 8, 3410],
    ['2023/24', clubName, 42, 19, 7, 3560],
    ['2024/25', clubName, 39, 13, 6, 2690],
  ].forEach(([season, team, apps, goals, assists, minutes], i) =>
    career.run(ids.athlete, season, team, apps, goals, assists, minutes, i),
  );
  const timeline = db.prepare(
    'INSERT INTO player_timeline (player_id, kind, title, detail, date, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Entries are in date order and numbered by index, so a new one belongs at its place by date.
  // The 21 goals of the award match the 2022/23 career row.
  [
    ['debut', 'Professional debut', 'Came on for Delta United against Aswan City', '2019-08-24'],
    ['goal', 'First league goal', 'Header from a corner in a 2–1 win', '2019-10-05'],
    ['transfer', `Joined ${clubName}`, 'Four-year contract after two seasons in Tanta', '2021-07-01'],
    ['cap', 'National team debut', 'World Cup qualifier against Ghana', '2022-03-25'],
    ['award', 'League Golden Boot', '21 league goals in the 2022/23 season', '2023-06-10'],
    ['injury', 'Hamstring injury', 'Six weeks out; back for the cup final', '2024-02-14'],
    ['contract', 'Contract extension', `Extended with ${clubName} until 2028`, '2025-01-20'],
  ].forEach(([kind, title, detail, date], i) => timeline.run(ids.athlete, kind, title, detail, date, i));
  const ach = db.prepare(
    'INSERT INTO player_achievements (player_id, title, type, year, position) VALUES (?, ?, ?, ?, ?)',
  );
  [
    ['Golden Boot', 'golden_boot', 2023],
    ['Egyptian Premier League Title', 'league_title', 2019],
    ['Egypt Cup', 'cup', 2021],
    ['Player of the Season', 'award', 2023],
    ['Best Young Player', 'award', 2020],
  ].forEach(([title, type, year], i) => ach.run(ids.athlete, title, type, year, i));
}

/** Demo data for wallets, payments, campaigns, programs, verification and sports. */
export async function seedEconomy(db: Db, ids: DemoIds): Promise<void> {
  // The clock is read once, so offsets in different tables line up exactly; separate readings
  // could put related rows on either side of midnight.
  const now = Date.now();
  // db.transaction returns a function, which the trailing () runs. If a seeder throws, the whole
  // set is rolled back instead of leaving wallets without their campaigns. The callback is not
  // awaited, so the seeders have to remain synchronous; the async signature just turns a throw
  // into a rejected promise.
  db.transaction(() => {
    seedCoins(db, ids, now);
    seedPayments(db, ids, now);
    seedCampaigns(db, ids, now);
    seedPrograms(db, ids, now);
    seedSubmissions(db, ids, now);
    seedSports(db, ids, now);
  })();
}
