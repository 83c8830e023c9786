// A screen's back request: handlers registered by the screen (the website walks its page
// history) are asked in order before the screen is left.
import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { startCommand } from '../app/zone';

/** Answers true when it handled the request and the screen stays. */
export type BackHandlerFn = () => Promise<boolean> | boolean;

export class BackRequestChain {
  private readonly handlers: BackHandlerFn[] = [];

  register(handler: BackHandlerFn): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  /** True when some handler kept the screen. */
  async handled(): Promise<boolean> {
    for (const handler of [...this.handlers]) {
      if (await handler()) return true;
    }
    return false;
  }
}

export const BackRequestContext = createContext<BackRequestChain | null>(null);

export function useBackRequestChain(): BackRequestChain {
  const chain = useContext(BackRequestContext);
  if (!chain) throw new Error('No back request chain above this view');
  return chain;
}

/** Registers a handler on the screen's chain while the view lives. */
export function useBackHandler(handler: BackHandlerFn): void {
  const chain = useBackRequestChain();
  useEffect(() => chain.register(handler), [chain, handler]);
}

/**
 * The screen's back request: asks the chain, then leaves the screen. Also wired to Android's
 * back button while the screen is focused and has handlers.
 */
export function useBackRequest(chain: BackRequestChain): () => void {
  const navigation = useNavigation();
  const request = useCallback(() => {
    startCommand(async () => {
      if (await chain.handled()) return;
      if (navigation.canGoBack()) navigation.goBack();
      else if (Platform.OS === 'android') BackHandler.exitApp();
    });
  }, [chain, navigation]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused() || chain.isEmpty) return false;
      request();
      return true;
    });
    return () => subscription.remove();
  }, [chain, navigation, request]);

  return request;
}
