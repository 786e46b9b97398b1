import { asText, isRecord } from '../../model/json';
import { failureTextOf } from '../cloud/failureText';
import type { Refusal } from './scenarioOutbox';

// Answers that a later try may pass: a sign-in still refused after its renewal, a time-out, too
// many requests. They wait, as a 5xx does.
const PASSING = new Set([401, 408, 429]);
// A message longer than this is the cloud's fault, not one meant for the user.
const REASON_MAX = 200;

/** Whether the cloud refused a change for good, and why in words; absent when it may pass later. */
export function refusalOf(status: number, body: unknown): Refusal | undefined {
  if (status < 400 || status > 499 || PASSING.has(status)) return undefined;
  const said = isRecord(body) ? asText(body.message)?.trim() : undefined;
  const message = said ? said.slice(0, REASON_MAX) : undefined;
  if (status === 413) {
    const full = 'the cloud holds no more scenarios';
    return { status, reason: message ? `${full} (${message})` : full };
  }
  return { status, reason: message ?? failureTextOf(status) };
}
