/*
 * Renders up to two icon buttons, each present only while its own state is set: stop while a fade
 * runs, undo while a recall can be taken back. The two conditions are independent, so both buttons
 * can show at once. Presses go straight to the controller.
 */
import { useController } from '../../state/controller/useController';
import { useFadeProgress, useUndoable } from '../../state/controller/useRecallState';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { MIN_TARGET } from '../../ui/hitSlop';
import { headerStyles } from './headerLook';
import { UNDO_LABEL, undoHint } from './recallChoices';

/** Beside the scenario button: stop a fade on its way, and take the last recall back. */
export function RecallActions({
  dashboardId,
  iconSize,
}: {
  dashboardId: string;
  iconSize: number;
}) {
  const running = useFadeProgress();
  // Serves both as the condition for the button and as the argument from which undoHint words the
  // hint.
  const undoable = useUndoable();
  const { stopFade, undoRecall } = useController();
  // An icon of 20 asks for a side of 32; MIN_TARGET takes over when it is larger, so small icons
  // keep a full press target.
  const side = Math.max(iconSize * 1.6, MIN_TARGET);
  const look = [headerStyles.transparent, { width: side, height: side }];
  return (
    <>
      {running ? (
        <ButtonComponent
          onPress={stopFade}
          icon="stop-circle-outline"
          iconSize={iconSize}
          style={look}
          pressedStyle={headerStyles.pressed}
          testID={`header-${dashboardId}-stopFade`}
          accessibilityLabel="Stop the fade"
        />
      ) : null}
      {undoable ? (
        <ButtonComponent
          // Not awaited: the button stays pressable, and a fade shows its own mark.
          onPress={() => void undoRecall()}
          icon="undo"
          iconSize={iconSize}
          style={look}
          pressedStyle={headerStyles.pressed}
          testID={`header-${dashboardId}-undo`}
          accessibilityLabel={UNDO_LABEL}
          accessibilityHint={undoHint(undoable)}
        />
      ) : null}
    </>
  );
}
