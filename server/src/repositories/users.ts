/*
 * Stores members' profile texts and the follow links between them. A profile edit is a single
 * upsert steered by one flag per field, and following is a toggle that looks for the link and then
 * adds or deletes it in one transaction. Whether an account exists is a separate lookup that
 * neither of these writes makes.
 */
import type Database from 'better-sqlite3';

/** A change to a member's profile texts: only the fields marked set change. */
export interface ProfileChange {
  id: string;
  /**
   * Null together with setBio 1 clears the stored text; with setBio 0 an existing text stays.
   * Country and city work the same way.
   */
  bio: string | null;
  country: string | null;
  city: string | null;
  /**
   * Numbers and not booleans, because better-sqlite3 refuses to bind true or false.
   */
  setBio: 0 | 1;
  setCountry: 0 | 1;
  setCity: 0 | 1;
}

/** Members' profile texts and who follows whom. */
export function usersRepository(db: Database.Database) {
  const userExists = db.prepare<[string], { full_name: string }>('SELECT full_name FROM users WHERE id = ?');
  // The flags count only when the profile already exists; a first insert writes all three values
  // as given. With setBio 1 and setCity 0, an existing row gets the new bio and keeps its city.
  const updateProfile = db.prepare<ProfileChange>(`
    INSERT INTO profiles (user_id, bio, country, city) VALUES (@id, @bio, @country, @city)
    ON CONFLICT (user_id) DO UPDATE SET
      bio = CASE WHEN @setBio THEN excluded.bio ELSE bio END,
      country = CASE WHEN @setCountry THEN excluded.country ELSE country END,
      city = CASE WHEN @setCity THEN excluded.city ELSE city END`);
  const follows = db.prepare<[string, string]>(
    'SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?',
  );
  const addFollow = db.prepare<[string, string, string]>(
    'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const removeFollow = db.prepare<[string, string]>(
    'DELETE FROM follows WHERE follower_id = ? AND followee_id = ?',
  );
  const followers = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?',
  );

  return {
    exists: (id: string): boolean => userExists.get(id) !== undefined,
    updateProfile: (change: ProfileChange): void => void updateProfile.run(change),
    isFollowing: (followerId: string, followeeId: string): boolean =>
      follows.get(followerId, followeeId) !== undefined,
    /** Follows, or unfollows when already following; whether the member follows afterwards. */
    toggleFollow: db.transaction((followerId: string, followeeId: string, at: string): boolean => {
      // A found row is an object and so truthy; no row is undefined.
      if (follows.get(followerId, followeeId)) {
        removeFollow.run(followerId, followeeId);
        return false;
      }
      addFollow.run(followerId, followeeId, at);
      return true;
    }),
    followersCount: (followeeId: string): number => followers.get(followeeId)!.n,
  };
}
