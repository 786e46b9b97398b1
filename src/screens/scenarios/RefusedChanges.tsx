/*
 * Picks the operations that carry a refusal out of the scenario outbox and draws each with its
 * text and two buttons. The buttons hand the operation's id to the installations store and change
 * nothing here; an entry goes when the subscribed outbox no longer holds it as refused.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import {
  useInstallations,
  useInstallationsStore,
} from '../../state/installations/InstallationsProvider';
import { refusedLine } from '../../state/installations/scenarioMessages';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { color, space } from '../../ui/tokens';
import { useScenarioLook } from './scenarioLook';

/** The changes the cloud refused, each with the choice to send it again or to drop it. */
export function RefusedChanges() {
  const installations = useInstallationsStore();
  const outbox = useInstallations((s) => s.scenarioOutbox);
  const { hintSize, buttonHeight } = useScenarioLook();
  const wp = useScreenDimension((s) => s.wp);
  // `filter` makes a new array on each render, so it stays outside the selector, which returns the
  // store's own array. Positions in the test ids count refused operations alone: if the second of
  // two operations is refused, it is `refused-change-0`.
  const refused = outbox.filter((operation) => operation.refusal !== undefined);
  // Returning null leaves no padded empty box. The hooks stand above this line because React needs
  // them called in the same order on each render.
  if (refused.length === 0) return null;
  return (
    <View style={styles.list} testID="refused-changes">
      {refused.map((operation, index) => (
        <View key={operation.id} style={styles.entry} testID={`refused-change-${index}`}>
          <Text style={[styles.text, { fontSize: hintSize }]} testID={`refused-text-${index}`}>
            {refusedLine(operation)}
          </Text>
          <View style={styles.buttons}>
            <ButtonComponent
              onPress={() => installations.getState().resendScenarioChange(operation.id)}
              text="SEND AGAIN"
              loadingAnimation
              style={{ width: wp(40), height: buttonHeight }}
              testID={`refused-resend-${index}`}
            />
            <ButtonComponent
              onPress={() => installations.getState().dropScenarioChange(operation.id)}
              text="DROP"
              style={{ width: wp(40), height: buttonHeight }}
              testID={`refused-drop-${index}`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.md, paddingBottom: space.sm },
  entry: { paddingVertical: space.xs },
  text: { color: color.lightGray, paddingBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
