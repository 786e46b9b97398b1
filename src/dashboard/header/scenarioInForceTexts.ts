import type { ComponentStore } from '../../state/configuration/storeRecords';
import type { PopOverItem } from '../../ui/popover/PopoversProvider';
import type { RecallChoice } from './recallChoices';
import { namesInBrief } from '../../state/scenarioInForce/inForceRules';
import type { ShownInForce } from '../../state/scenarioInForce/scenarioInForceStore';

/** What the scenario button says of the scenario in force: "Evening", "Evening (changed)". */
export function inForceButtonText(shown: ShownInForce | undefined): string | undefined {
  if (!shown) return undefined;
  return shown.differing.length > 0 ? `${shown.scenario} (changed)` : shown.scenario;
}

/** The button told to a screen reader: what it does, then what is in force. */
export function inForceButtonLabel(shown: ShownInForce | undefined): string {
  const text = inForceButtonText(shown);
  return text ? `Apply a scenario; in force: ${text}` : 'Apply a scenario';
}

/** The second line of the scenario's row in the pick list: in force, or which controls differ. */
export function inForceDetail(shown: ShownInForce, components: ComponentStore): string {
  if (shown.differing.length === 0) return 'In force';
  const names = shown.differing.map((id) => components.get(id)?.name?.trim() || id);
  return `Changed: ${namesInBrief(names)}`;
}

/** The pick list's lines, the scenario in force ticked with what differs under it. */
export function markInForce<T extends { label: string; value: RecallChoice }>(
  choices: readonly T[],
  shown: ShownInForce | undefined,
  components: ComponentStore,
): PopOverItem<RecallChoice>[] {
  return choices.map((choice) =>
    shown && choice.value.kind === 'scenario' && choice.value.name === shown.scenario
      ? { ...choice, checked: true, detail: inForceDetail(shown, components) }
      : choice,
  );
}
