/*
 * Holds the English wording for e-mailed code sign-in errors, and its type is what the other
 * languages' tables are checked against.
 */
import type { EnglishTable } from '../../message_format.ts';

/**
 * The const assertion keeps the keys and exact texts in the type and makes the entries read-only.
 */
export default {
  // E-mail code sign-in errors, picked by the account service's error value.
  signInDidNotComplete: 'Sign-in did not complete. Try again.',
  tooManyTries: 'Too many tries.',
  signUpsPaused: 'New sign-ups are paused right now. Try again later.',
  tooManyWrongCodes: 'Too many wrong codes. Send a new one.',
  codeExpired: 'That code has expired. Send a new one.',
  codeNotRight: "That code isn't right. Check it and try again.",
  couldNotSendCode: "Couldn't send the code. Try again.",
  tooManyCodesRequested: 'Too many codes requested.',
} as const satisfies EnglishTable;
