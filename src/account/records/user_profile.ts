/**
 * The account's profile record. It is defined beside the home state, which holds it (`userProfile`);
 * the account's pages take it from here.
 */
export { UserProfile, type UserProfileFields } from '../../records/account_records.ts';
