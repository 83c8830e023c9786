// An icon button of the app bar, drawn straight on the bar's own colour.
import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

export function BarAction(props: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[{ backgroundColor: 'transparent' }, props.style]} />;
}
