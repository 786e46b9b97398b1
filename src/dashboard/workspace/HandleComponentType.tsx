/*
 * Chooses the control for a component by its type and hands it the id, not the record. Only the
 * type is selected from the store, so a new value does not render this choice again.
 */
import { StyleSheet } from 'react-native';

import { EComponentType } from '../../model/enums';
import { useComponentsValue } from '../../state/configuration/ConfigurationProvider';
import { Title } from '../../ui/Title';
import { ButtonsArray } from '../controls/buttonsArray/ButtonsArray';
import { SimpleButton } from '../controls/button/SimpleButton';
import { LabelComponent } from '../controls/label/LabelComponent';
import { SliderComponent } from '../controls/slider/SliderComponent';
import { SwitchComponent } from '../controls/switch/SwitchComponent';

/**
 * The cell's size as ComponentRender computed it, which is 0 by 0 until the first layout.
 */
type Props = { compId: string; width: number; height: number };

/** The control of the component's type; a type without a control says so in its cell. */
export function HandleComponentType({ compId, width, height }: Props) {
  const type = useComponentsValue([compId], (components) => components.get(compId)?.type);
  switch (type) {
    case EComponentType.Switch:
      return <SwitchComponent component={compId} width={width} height={height} />;
    // Both slider types share one control, which gets no type from here.
    case EComponentType.Slider:
    case EComponentType.SliderLinear:
      return <SliderComponent id={compId} width={width} height={height} />;
    case EComponentType.Button:
      return <SimpleButton componentId={compId} />;
    case EComponentType.ButtonsArray:
      return <ButtonsArray componentId={compId} />;
    case EComponentType.Label:
      return <LabelComponent componentId={compId} />;
    // Reached by none, fader and container, by a text outside the enumeration, and by an id
    // without a record, whose type is undefined.
    default:
      return <Title text="NO COMP" numberOfLines={1} fontSize={15} style={styles.noComp} />;
  }
}

const styles = StyleSheet.create({ noComp: { textAlign: 'center' } });
