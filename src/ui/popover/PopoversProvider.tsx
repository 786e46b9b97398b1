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

import { color, POPOVER, space, tone } from '../tokens';
import { useScreenDimension } from '../../state/screenDimension/ScreenDimensionProvider';
import { AppIcon } from '../AppIcon';
import { displayText } from '../displayText';
import { listenForCloseRequests } from './closeRequests';
import { holdFocus } from '../../platform/focusScope';

export type PopOverItem<T = unknown> = {
  label: string;
  value: T;
  /** The item now in effect: drawn with a tick; its detail says so to a screen reader. */
  checked?: boolean;
  /** A second, smaller line under the label. */
  detail?: string;
};

export type PopOverApi = {
  /**
   * Shows `items` under `title` over the host; a later call replaces the list and `onChoose`.
   * Cancel, a tap beside the list, Escape or Android's back button close it choosing nothing.
   */
  openSelect<T>(
    items: readonly PopOverItem<T>[],
    onChoose: (value: T) => void,
    title: string,
  ): void;
};

type Row = { label: string; checked: boolean; detail?: string };

// One open list: its title, its rows and how to hand back the value of row `index`.
type Selection = { title: string; rows: Row[]; choose(index: number): void };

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
      openSelect: (items, onChoose, title) => {
        const selected: Selection = {
          title,
          // Labels come from cloud records: a missing one must not break the list.
          rows: items.map((item) => ({
            label: displayText(item.label),
            checked: item.checked === true,
            detail: item.detail,
          })),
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
        <View
          style={styles.holder}
          aria-hidden={isOpen}
          importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {selection ? <PopOverOverlay selection={selection} onDismiss={close} /> : null}
      </View>
    </PopOverContext.Provider>
  );
}

function PopOverOverlay({ selection, onDismiss }: { selection: Selection; onDismiss: () => void }) {
  const hp = useScreenDimension((s) => s.hp);
  const listLook = useMemo(() => [styles.list, { maxHeight: hp(POPOVER.maxListHeight) }], [hp]);
  const fontSize = Math.max(hp(POPOVER.fontSizePercent), POPOVER.minFontSize);
  const labelLook = useMemo(() => [styles.label, { fontSize }], [fontSize]);
  const detailLook = useMemo(
    () => [styles.detail, { fontSize: fontSize * POPOVER.detailScale }],
    [fontSize],
  );
  const overlay = useRef<View>(null);
  useEffect(() => holdFocus(overlay.current), []);
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label={selection.title}
      accessibilityViewIsModal
      testID="popover"
    >
      {/* A tap beside the list closes it; Cancel does the same for the keyboard and readers. */}
      <Pressable
        style={styles.dismiss}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="popover-dismiss"
      />
      <Text style={[labelLook, styles.title]} role="heading" testID="popover-title">
        {selection.title}
      </Text>
      <ScrollView
        style={listLook}
        testID="popover-list"
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {selection.rows.map(({ label, checked, detail }, index) => (
          <Pressable
            // Labels may repeat; the order is fixed while the list is open.
            key={index}
            style={styles.row}
            onPress={() => selection.choose(index)}
            accessibilityRole="button"
            accessibilityLabel={detail ? `${label}, ${detail}` : label}
            testID={`popover-item-${index}`}
          >
            <View style={styles.labelLine}>
              {checked ? (
                <AppIcon
                  name="check"
                  size={fontSize}
                  style={styles.tick}
                  testID={`popover-tick-${index}`}
                />
              ) : null}
              <Text style={labelLook} testID={`popover-label-${index}`}>
                {label.toUpperCase()}
              </Text>
            </View>
            {detail ? (
              <Text style={detailLook} numberOfLines={2} testID={`popover-detail-${index}`}>
                {detail}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        style={[styles.row, styles.cancel]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID="popover-cancel"
      >
        <Text style={labelLook}>CANCEL</Text>
      </Pressable>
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
    backgroundColor: tone.surface,
    borderTopWidth: POPOVER.rowBorderWidth,
    borderTopColor: color.lightGray,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
  },
  label: { color: color.lightGray, textAlign: 'center' },
  labelLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { color: tone.accent, marginRight: space.sm },
  detail: { color: color.lightGray, textAlign: 'center', marginTop: space.xs },
  title: { color: tone.accent, paddingVertical: space.md, backgroundColor: tone.surface },
  cancel: { backgroundColor: tone.panel },
});
