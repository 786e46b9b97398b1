import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActivityStore } from '../../../state/activity/ActivityProvider';
import { useAppInfo, useAppInfoStore } from '../../../state/appInfo/AppInfoProvider';
import { useStoreComponent } from '../../../state/configuration/ConfigurationProvider';
import { isIconName } from '../../../ui/AppIcon';
import { ButtonComponent } from '../../../ui/ButtonComponent';
import { useComponent } from '../../controller/useComponent';
import { ComponentName } from '../componentName/ComponentName';
import { recordColors } from '../recordColors';
import { vibrateOnTouch } from '../touchVibration';
import { useOnSet } from '../useOnSet';

// Space left below the face: an icon needs a little more room than a line of text.
const MARGIN_BELOW = { text: 2, icon: 6 } as const;

/** A momentary trigger: each press sends the component's set requests once, without a value. */
export function SimpleButton({ componentId: id }: { componentId: string }) {
  const record = useStoreComponent(id);
  const showComponentsName = useAppInfo((s) => s.appInfo.showComponentsName);
  const appInfo = useAppInfoStore();
  const activity = useActivityStore();
  const { getFontSize, getIconSize, getLabel } = useComponent();
  const onSet = useOnSet(id);

  const onPress = useCallback(() => {
    vibrateOnTouch(appInfo);
    activity.getState().changedBy(id, { kind: 'tap' }, () => onSet());
  }, [activity, appInfo, id, onSet]);

  const { foreground, background } = recordColors(record ?? {});
  // A name the icon font does not know would leave the face blank: the name is shown instead.
  const icon = record?.icon !== undefined && isIconName(record.icon) ? record.icon : undefined;
  const hasIcon = icon !== undefined;
  const look = useMemo(
    () => ({
      face: [
        styles.face,
        {
          backgroundColor: background,
          marginBottom: hasIcon ? MARGIN_BELOW.icon : MARGIN_BELOW.text,
        },
      ],
      content: { color: foreground },
      // The common button's 16 points, but no larger than the control's text: the label of a
      // narrow cell on a phone stays whole.
      text: { color: foreground, fontSize: record ? Math.min(16, getFontSize(record)) : 16 },
      pressed: { backgroundColor: foreground },
      contentPressed: { color: background, fontWeight: '600' as const },
    }),
    [foreground, background, hasIcon, record, getFontSize],
  );

  if (!record) return null;
  return (
    <View style={styles.cell}>
      {hasIcon && showComponentsName ? <ComponentName component={record} /> : null}
      <ButtonComponent
        testID={`control-${id}`}
        accessibilityLabel={getLabel(record)}
        onPress={onPress}
        icon={icon}
        iconSize={getIconSize(record)}
        iconStyle={look.content}
        text={hasIcon ? undefined : record.name}
        textStyle={look.text}
        style={look.face}
        pressedStyle={look.pressed}
        textPressed={look.contentPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  face: { width: '90%', flexGrow: 1, maxHeight: '90%' },
});
