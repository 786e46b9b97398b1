import { MIN_BUTTON_HEIGHT } from '../../model/constants';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { TEXT_FLOOR } from '../../ui/tokens';

/** The screen's text and button sizes, scaled with the window and floored for small screens. */
export function useScenarioLook() {
  const textSize = useScreenDimension((s) => Math.max(s.hp(2.25), 16));
  const hintSize = useScreenDimension((s) => Math.max(s.hp(1.6), TEXT_FLOOR));
  const buttonHeight = useScreenDimension((s) => Math.max(s.hp(5), MIN_BUTTON_HEIGHT));
  return { textSize, hintSize, buttonHeight };
}
