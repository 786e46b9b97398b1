/**
 * Whether one request to a device host got an answer with a success status, and for a read one
 * that held a value. For an OSC write, `sentOnly`: whether the datagram could be sent, which says
 * nothing of the host itself.
 */
export type ServiceOutcome = { host: string; answered: boolean; sentOnly?: boolean };

/** Told of each request's outcome as it ends; what the device receives does not change. */
export type OutcomeReport = (outcome: ServiceOutcome) => void;
