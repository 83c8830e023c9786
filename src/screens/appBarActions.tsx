// App-bar commands: the built-in about action, the action list of a frame, and its layout
// (up to three in the bar; from four on, two and an overflow menu).
import { useState, type ComponentProps } from 'react';
import { Appbar, Menu } from 'react-native-paper';

import type { ActionContext, AnyActivityConfig, AppBarAction } from '../app/activityConfig';
import { startCommand } from '../app/zone';

export const ABOUT_ROUTE = '/about';

/** An icon button of the app bar, drawn straight on the bar's own colour. */
export function BarAction(props: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[{ backgroundColor: 'transparent' }, props.style]} />;
}

/** Opens the about activity; not through the activity gate. */
export const AboutAction: AppBarAction = {
  key: 'about',
  menuTitle: 'About',
  renderBar: (context) => (
    <BarAction
      icon="info"
      color={context.iconColor}
      accessibilityLabel="About"
      onPress={() => startCommand(() => context.pushRoute(ABOUT_ROUTE))}
    />
  ),
  select: (context) => context.pushRoute(ABOUT_ROUTE),
};

export type FrameKind = 'fixed' | 'scrolling';

/** The configured actions, then the about action unless a fixed frame shows an about route. */
export function actionList(config: AnyActivityConfig, frame: FrameKind): readonly AppBarAction[] {
  const withAbout = frame === 'scrolling' || !config.route.includes(ABOUT_ROUTE);
  return withAbout ? [...config.menuActions, AboutAction] : [...config.menuActions];
}

export const MENU_OFFSET = 50;
export const MENU_ENTRY_HEIGHT = 48;

export interface ActionLayoutProps {
  actions: readonly AppBarAction[];
  context: ActionContext;
  menuColor: string;
  /** Told when the overflow menu opens and closes: to the navigator's observers it is a route. */
  onMenuOpened?: () => void;
  onMenuClosed?: () => void;
}

export function ActionLayout({
  actions,
  context,
  menuColor,
  onMenuOpened,
  onMenuClosed,
}: ActionLayoutProps) {
  const [open, setOpen] = useState(false);
  if (actions.length < 4)
    return (
      <>
        {actions.map((action) => (
          <Bar key={action.key} action={action} context={context} />
        ))}
      </>
    );

  const show = () => {
    setOpen(true);
    onMenuOpened?.();
  };
  const close = () => {
    setOpen(false);
    onMenuClosed?.();
  };
  return (
    <>
      {actions.slice(0, 2).map((action) => (
        <Bar key={action.key} action={action} context={context} />
      ))}
      <Menu
        visible={open}
        onDismiss={close}
        anchorPosition="top"
        style={{ marginTop: MENU_OFFSET }}
        contentStyle={{ backgroundColor: menuColor }}
        anchor={
          <BarAction
            icon="more-vert"
            color={context.iconColor}
            accessibilityLabel="More options"
            onPress={show}
          />
        }
      >
        {actions.slice(2).map((action) => (
          <Menu.Item
            key={action.key}
            title={action.menuTitle}
            style={{ height: MENU_ENTRY_HEIGHT }}
            onPress={() => {
              close();
              startCommand(() => action.select(context));
            }}
          />
        ))}
      </Menu>
    </>
  );
}

function Bar({ action, context }: { action: AppBarAction; context: ActionContext }) {
  return <>{action.renderBar(context)}</>;
}
