import type { DeviceValue } from '../../model/json';
import { filterInvalidResponse, mostOccurringElement } from '../valueScales/values';

/**
 * One value from the answers of a control's services: absent ones drop out; when the rest agree
 * that value wins, otherwise the most frequent. Separately decoded lists and records never agree.
 */
export function _handleGetsResponses(
  results: readonly (DeviceValue | undefined)[],
): DeviceValue | undefined {
  const answers = filterInvalidResponse(results);
  const [first] = answers;
  if (first === undefined) return undefined;
  if (answers.every((answer) => answer === first)) return first;
  return mostOccurringElement(answers);
}
