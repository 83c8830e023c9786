// App-bar commands: the built-in about action, the action list of a frame, and its layout
// (up to three in the bar; from four on, two and an overflow menu).
import type { TextStyle } from 'react-native';

import type { ActionContext, AnyActivityConfig, AppBarAction } from '../app/activityConfig';
import { startCommand } from '../app/zone';
import { BarAction } from './BarAction';
import { OverflowMenu } from './OverflowMenu';

export const ABOUT_ROUTE = '/about';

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

export interface ActionLayoutProps {
  actions: readonly AppBarAction[];
  context: ActionContext;
  menuColor: string;
  menuTextStyle: TextStyle;
  /** Told when the overflow menu opens and closes: to the navigator's observers it is a route. */
  onMenuOpened?: () => void;
  onMenuClosed?: () => void;
}

export function ActionLayout({
  actions,
  context,
  menuColor,
  menuTextStyle,
  onMenuOpened,
  onMenuClosed,
}: ActionLayoutProps) {
  const inBar = actions.length < 4 ? actions : actions.slice(0, 2);
  return (
    <>
      {inBar.map((action) => (
        <Bar key={action.key} action={action} context={context} />
      ))}
      {actions.length >= 4 && (
        <OverflowMenu
          entries={actions.slice(2).map((action) => ({
            key: action.key,
            title: action.menuTitle,
            onSelect: () => startCommand(() => action.select(context)),
          }))}
          color={menuColor}
          textStyle={menuTextStyle}
          onOpened={onMenuOpened}
          onClosed={onMenuClosed}
          buttonColor={context.iconColor}
        />
      )}
    </>
  );
}

function Bar({ action, context }: { action: AppBarAction; context: ActionContext }) {
  return <>{action.renderBar(context)}</>;
}
