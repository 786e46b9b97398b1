import { EServiceType } from '../../../model/enums';
import { asList } from '../../../model/json';
import { readService } from '../../../services/dispatch/readService';

export type SilentMarkLabel = 'no answer' | 'not confirmed';

/** Whether the device answers one of the services: HTTP requests are answered, OSC never is. */
function answersCome(services: unknown): boolean {
  return (asList(services) ?? []).some((value) => {
    const service = readService(value);
    return service.protocol === EServiceType.Rest && Boolean(service.host);
  });
}

/**
 * What the mark of a control not confirmed says: a control whose device answers got no answer;
 * one with OSC alone can never hear back, so its last send is merely not confirmed.
 */
export function silentMarkLabel(services: unknown): SilentMarkLabel {
  return answersCome(services) ? 'no answer' : 'not confirmed';
}
