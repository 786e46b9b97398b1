import type { ScenarioOperation } from './scenarioOutbox';
import { scenarioNameOf } from './scenarioOutbox';

// What the user reads about scenario changes the cloud did not take at once.

export const keptMessage = (name: string) =>
  `The cloud could not take the change to scenario "${name}" now. ` +
  'It is kept on this device and sent when the cloud can take it.';

export const refusedMessage = (name: string, reason: string) =>
  `The cloud refused the change to scenario "${name}": ${reason}. ` +
  'On the Scenarios screen you can send it again or drop it.';

/** The line of the scenarios screen for a change set aside. */
export const refusedLine = (operation: ScenarioOperation) =>
  `${operation.change.action === 'add' ? 'Saving' : 'Deleting'} "${scenarioNameOf(operation)}" ` +
  `was refused: ${operation.refusal?.reason ?? 'no reason given'}.`;

export function withdrawnMessage(name: string | undefined, dropped: number): string {
  const gone = `${name === undefined ? 'The installation' : `"${name}"`} is no longer available to this account.`;
  if (dropped === 0) return gone;
  const changes = dropped === 1 ? '1 scenario change' : `${dropped} scenario changes`;
  return `${gone} ${changes} not yet sent to the cloud ${dropped === 1 ? 'was' : 'were'} dropped.`;
}
