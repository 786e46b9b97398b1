import type { RecallEvent } from '../../state/controller/recallEvents';

/** A line of the scenario list: a scenario to recall, or taking the last recall back. */
export type RecallChoice = { kind: 'scenario'; name: string } | { kind: 'undo' };

export const UNDO_LABEL = 'Undo';

/** The list's lines: "Undo" first while a recall can be taken back, then every scenario. */
export function recallChoices(
  names: readonly string[],
  undoable: RecallEvent | undefined,
): { label: string; value: RecallChoice }[] {
  const undo = undoable ? [{ label: UNDO_LABEL, value: { kind: 'undo' as const } }] : [];
  return [
    ...undo,
    ...names.map((name) => ({ label: name, value: { kind: 'scenario' as const, name } })),
  ];
}

/** What a screen reader hears of the undo: which recall it takes back. */
export function undoHint(undoable: RecallEvent): string {
  return undoable.kind === 'recall'
    ? `Sets the levels back to before "${undoable.scenario}"`
    : `Recalls "${undoable.scenario}" again`;
}
