import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color } from '../palette';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { displayText } from '../displayText';
import { POPOVER } from '../tokens';
import { listenForCloseRequests } from './closeRequests';

export type PopOverItem<T = unknown> = { label: string; value: T };

export type PopOverApi = {
  /** Shows `items` over the host; a later call replaces the list and `onChoose`. */
  openSelect<T>(items: readonly PopOverItem<T>[], onChoose: (value: T) => void): void;
};

// One open list: its labels and how to hand back the value of row `index`.
type Selection = { labels: string[]; choose(index: number): void };

const PopOverContext = createContext<PopOverApi | undefined>(undefined);

export function UsePopOver(): PopOverApi {
  const api = useContext(PopOverContext);
  if (!api) throw new Error('UsePopOver needs an enclosing PopoversProvider');
  return api;
}

export type PopoversProviderProps = {
  children?: ReactNode;
  /** Look of the holder; the overlay covers it whole. */
  style?: StyleProp<ViewStyle>;
};

export function PopoversProvider({ children, style }: PopoversProviderProps) {
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // Read synchronously so that two taps in one frame choose once.
  const current = useRef<Selection | undefined>(undefined);

  const show = useCallback((next: Selection | undefined) => {
    current.current = next;
    setSelection(next);
  }, []);
  const close = useCallback(() => show(undefined), [show]);

  const api = useMemo<PopOverApi>(
    () => ({
      openSelect: (items, onChoose) => {
        const selected: Selection = {
          // Labels come from cloud records: a missing one must not break the list.
          labels: items.map((item) => displayText(item.label)),
          choose: (index) => {
            if (current.current !== selected) return;
            const item = items[index];
            show(undefined);
            if (item) onChoose(item.value);
          },
        };
        show(selected);
      },
    }),
    [show],
  );

  const isOpen = selection !== undefined;
  useEffect(() => (isOpen ? listenForCloseRequests(close) : undefined), [isOpen, close]);

  return (
    <PopOverContext.Provider value={api}>
      <View style={[styles.holder, style]}>
        {children}
        {selection ? <PopOverOverlay selection={selection} onDismiss={close} /> : null}
      </View>
    </PopOverContext.Provider>
  );
}

function PopOverOverlay({ selection, onDismiss }: { selection: Selection; onDismiss: () => void }) {
  const hp = useScreenDimension((s) => s.hp);
  const listLook = useMemo(() => [styles.list, { maxHeight: hp(POPOVER.maxListHeight) }], [hp]);
  const labelLook = useMemo(
    () => [styles.label, { fontSize: Math.max(hp(POPOVER.fontSizePercent), POPOVER.minFontSize) }],
    [hp],
  );
  return (
    <View style={styles.overlay} accessibilityViewIsModal aria-modal>
      <Pressable
        style={styles.dismiss}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close the list"
        testID="popover-dismiss"
      />
      <ScrollView
        style={listLook}
        testID="popover-list"
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {selection.labels.map((label, index) => (
          <Pressable
            // Labels may repeat; the order is fixed while the list is open.
            key={index}
            style={styles.row}
            onPress={() => selection.choose(index)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`popover-item-${index}`}
          >
            <Text style={labelLook}>{label.toUpperCase()}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: `${color.darkGray}${POPOVER.overlayAlpha}`,
    justifyContent: 'flex-end',
    zIndex: 1000,
    elevation: 1000,
  },
  dismiss: { flex: 1 },
  // A scroll view grows by default; the list takes only the height of its rows.
  list: { flexGrow: 0 },
  row: {
    backgroundColor: color.primary,
    borderTopWidth: POPOVER.rowBorderWidth,
    borderTopColor: color.lightGray,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  label: { color: color.lightGray, textAlign: 'center' },
});
