import { EComponentType } from '../../model/enums';

/** The value of a control whose devices do not answer. */
export function handleDefaultStatus(type: string | undefined): boolean | number {
  return type === EComponentType.Switch ? false : 0;
}
