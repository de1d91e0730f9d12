/**
 * The account's marketing e-mail choices. Defined beside the home state, which holds them
 * (`userPrefs`); the account's pages take them from here.
 */
export { UserPreferences } from '../../records/account_records.ts';
