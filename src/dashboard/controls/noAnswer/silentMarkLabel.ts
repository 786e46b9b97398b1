import { EServiceType } from '../../../model/enums';
import { asList, asRecord, asText } from '../../../model/json';

export type SilentMarkLabel = 'no answer' | 'not confirmed';

/** Whether the device answers one of the services: HTTP requests are answered, OSC never is. */
function answersCome(services: unknown): boolean {
  // Records come from the cloud ill-typed at times.
  return (asList(services) ?? []).some((value) => {
    const service = asRecord(value);
    return asText(service?.protocol) === EServiceType.Rest && Boolean(asText(service?.host));
  });
}

/**
 * What the mark of a control not confirmed says: a control whose device answers got no answer;
 * one with OSC alone can never hear back, so its last send is merely not confirmed.
 */
export function silentMarkLabel(services: unknown): SilentMarkLabel {
  return answersCome(services) ? 'no answer' : 'not confirmed';
}
