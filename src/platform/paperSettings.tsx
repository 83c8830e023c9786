// The Material component library draws its icons from the "MaterialIcons" font, by name.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={props.name as keyof typeof MaterialIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};
