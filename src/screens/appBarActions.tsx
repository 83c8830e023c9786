// App-bar commands: the configured actions (plain data) turned into buttons and menu entries,
// the about action, the action list of a frame, and its layout (up to three in the bar; from
// four on, two and an overflow menu).
import { createContext, useContext, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import {
  ABOUT_ACTION,
  ABOUT_ROUTE,
  type AnyActivityConfig,
  type AppBarActionConfig,
  type AppBarActionKind,
} from '../config/activityConfig';
import { startCommand } from '../platform/zone';
import { BarAction } from './shared/BarAction';
import { OverflowMenu } from './OverflowMenu';

export { ABOUT_ROUTE };

/** A command the screen carries out itself (the website's reload), with its own bar form. */
export interface ScreenCommand {
  run(): void;
  renderBar?(iconColor: string): ReactNode;
}

export type ScreenCommands = Partial<Record<AppBarActionKind, ScreenCommand>>;

/** Commands of the screen below, which take precedence over the app-wide meaning of a kind. */
export const ScreenCommandsContext = createContext<ScreenCommands>({});

/** What the app-wide kinds do on the current screen. */
export interface ActionRunner {
  pushRoute(routeName: string): void;
  openActivity(routeName: string): void;
  openUrl(url: string): void;
}

function runAction(
  action: AppBarActionConfig,
  runner: ActionRunner,
  commands: ScreenCommands,
): void {
  const own = commands[action.kind];
  if (own) return own.run();
  switch (action.kind) {
    case 'route':
      return runner.pushRoute(action.target);
    case 'activity':
      return runner.openActivity(action.target);
    case 'url':
      return runner.openUrl(action.target);
    default:
      throw new Error(`No screen here carries out "${action.kind}"`);
  }
}

export type FrameKind = 'fixed' | 'scrolling';

/**
 * The screen's own actions (the website's refresh), the configured ones, then the about action
 * unless a fixed frame shows an about route.
 */
export function actionList(
  config: AnyActivityConfig,
  frame: FrameKind,
  screenActions: readonly AppBarActionConfig[] = [],
): readonly AppBarActionConfig[] {
  const withAbout = frame === 'scrolling' || !config.route.includes(ABOUT_ROUTE);
  const actions = [...screenActions, ...config.menuActions];
  return withAbout ? [...actions, ABOUT_ACTION] : actions;
}

interface ActionLayoutProps {
  /** Always in the bar, ahead of the others, and not counted by the layout rule. */
  pinned?: readonly AppBarActionConfig[];
  actions: readonly AppBarActionConfig[];
  runner: ActionRunner;
  iconColor: string;
  menuColor: string;
  menuTextStyle: TextStyle;
  /** Told when the overflow menu opens and closes: to the navigator's observers it is a route. */
  onMenuOpened?: () => void;
  onMenuClosed?: () => void;
}

export function ActionLayout(props: ActionLayoutProps) {
  const { actions, runner, iconColor } = props;
  const commands = useContext(ScreenCommandsContext);
  const run = (action: AppBarActionConfig) =>
    startCommand(() => runAction(action, runner, commands));
  const inBar = actions.length < 4 ? actions : actions.slice(0, 2);
  return (
    <>
      {[...(props.pinned ?? []), ...inBar].map((action, index) => (
        <BarForm
          key={`${index}:${action.kind}:${action.label}`}
          action={action}
          own={commands[action.kind]}
          iconColor={iconColor}
          onPress={() => run(action)}
        />
      ))}
      {actions.length >= 4 && (
        <OverflowMenu
          entries={actions.slice(2).map((action, index) => ({
            key: `${index}:${action.kind}:${action.label}`,
            title: action.label,
            onSelect: () => run(action),
          }))}
          color={props.menuColor}
          textStyle={props.menuTextStyle}
          onOpened={props.onMenuOpened}
          onClosed={props.onMenuClosed}
          buttonColor={iconColor}
        />
      )}
    </>
  );
}

function BarForm(props: {
  action: AppBarActionConfig;
  own: ScreenCommand | undefined;
  iconColor: string;
  onPress: () => void;
}) {
  const custom = props.own?.renderBar?.(props.iconColor);
  if (custom !== undefined) return <>{custom}</>;
  return (
    <BarAction
      icon={props.action.icon}
      color={props.iconColor}
      accessibilityLabel={props.action.label}
      onPress={props.onPress}
    />
  );
}
