import type { FeedResult } from '../feeds/feed-client';
import { asText, isRecord } from '../feeds/narrow';

export const NOT_ASSOCIATED =
  "The account you've entered is not associated with TALOMIR. Please check your username or password.";
export const LOGIN_PROBLEM = 'There is a problem with your login, please try again later.';

/** The sign-in form's fields in form order: the request carries them so. */
export const loginFields = [
  { id: 'txtLusername', placeholder: 'Email', message: 'Please enter your Email' },
  { id: 'txtLpass', placeholder: 'Password', message: 'Please provide a Password' },
] as const;

export type LoginFieldId = (typeof loginFields)[number]['id'];

/** What a sign-in answer means for the user. Only the profile is kept of it, never its `password`. */
export type SignInOutcome =
  { kind: 'verified'; name: string; email: string } | { kind: 'refused' } | { kind: 'failed' };

export function readSignIn(result: FeedResult): SignInOutcome {
  if (!result.ok || !isRecord(result.value)) return { kind: 'failed' };
  const answer = result.value;
  if (answer.verified !== 'v1') return { kind: 'refused' };
  const name = asText(answer.myName);
  const email = asText(answer.email);
  // An accepted sign-in without a profile to keep cannot be read: nothing is stored rather than "undefined".
  if (name === undefined || email === undefined) return { kind: 'failed' };
  return { kind: 'verified', name, email };
}
