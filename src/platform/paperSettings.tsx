// The Material component library draws its icons from the "MaterialIcons" font, by name.
import { ControlIcon } from './controlIcons';

export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <ControlIcon name={props.name} color={props.color} size={props.size} />
  ),
};
