/*
 * Makes category lists and a user's profile with fixed defaults, which a test overrides field by
 * field for the profile.
 */
import type { DestinationCategory, ProfileRecord } from '../app/services/messages';

/** Builders of service replies for tests. */

export function categories(count = 3): DestinationCategory[] {
  // Ids count from 1: a count of 2 gives ids 1 and 2, 0 an empty list.
  return Array.from({ length: count }, (_, i) => ({
    intCatId: i + 1,
    strHeadLine: `Category ${i + 1}`,
    strDescription: `Places of kind ${i + 1}`,
  }));
}

export function profile(fields: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    RegistrationId: 17,
    Name: 'Asha Marell',
    Mobile: '9876543210',
    EmailId: 'asha@example.com',
    City: 'Selvara Nagar',
    StateNm: 'Selvara',
    CountryNm: 'India',
    UserName: 'asha',
    ...fields,
  };
}
