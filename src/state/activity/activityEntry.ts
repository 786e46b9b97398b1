import { asNumber, asText, isRecord } from '../../model/json';

/** Where a change came from: this app, a device telling of it, or a write of this app unanswered. */
export type ActivityOrigin = 'local' | 'device' | 'unanswered';

/** What on this app's screen made a change. */
export type ActivityCause =
  | { kind: 'drag' | 'step' | 'tap' | 'entry' | 'choice' }
  | { kind: 'recall' | 'undo'; scenario: string };

/** One change of one control, with its values as the control showed them then. */
export type ActivityEntry = {
  /** Unique on this device. */
  key: string;
  /** Milliseconds since the epoch, when the change was made or noticed. */
  at: number;
  installation: string;
  control: { id: string; name: string };
  dashboard?: { id: string; name: string };
  from: string;
  to: string;
  origin: ActivityOrigin;
  /** Absent for a change the device told of. */
  cause?: ActivityCause;
};

const ORIGINS: readonly string[] = ['local', 'device', 'unanswered'];
const PLAIN_CAUSES: readonly string[] = ['drag', 'step', 'tap', 'entry', 'choice'];

function readNamed(value: unknown): { id: string; name: string } | undefined {
  if (!isRecord(value)) return undefined;
  const id = asText(value.id);
  const name = asText(value.name);
  return id === undefined || name === undefined ? undefined : { id, name };
}

function readCause(value: unknown): ActivityCause | undefined {
  if (!isRecord(value)) return undefined;
  const kind = asText(value.kind);
  if (kind === 'recall' || kind === 'undo') {
    const scenario = asText(value.scenario);
    return scenario === undefined ? undefined : { kind, scenario };
  }
  return kind !== undefined && PLAIN_CAUSES.includes(kind)
    ? { kind: kind as 'drag' | 'step' | 'tap' | 'entry' | 'choice' }
    : undefined;
}

/** One stored entry, or absent when any part of it is missing or of the wrong kind. */
export function readActivityEntry(value: unknown): ActivityEntry | undefined {
  if (!isRecord(value)) return undefined;
  const key = asText(value.key);
  const at = asNumber(value.at);
  const installation = asText(value.installation);
  const control = readNamed(value.control);
  const from = asText(value.from);
  const to = asText(value.to);
  const origin = asText(value.origin);
  if (key === undefined || at === undefined || installation === undefined) return undefined;
  if (!control || from === undefined || to === undefined) return undefined;
  if (origin === undefined || !ORIGINS.includes(origin)) return undefined;
  const dashboard = readNamed(value.dashboard);
  const cause = readCause(value.cause);
  if (origin !== 'device' && !cause) return undefined;
  return {
    key,
    at,
    installation,
    control,
    ...(dashboard ? { dashboard } : {}),
    from,
    to,
    origin: origin as ActivityOrigin,
    ...(cause ? { cause } : {}),
  };
}

/** The stored list, newest first; an entry that cannot be read is dropped alone. */
export function readActivityEntries(value: unknown): ActivityEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((element: unknown) => readActivityEntry(element) ?? []);
}
