// A screen's back request: handlers registered by the screen (the website walks its page
// history, an open search bar closes) are asked in order before the screen is left.
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { StateHolder, useHolder } from '../../platform/stateHolder';
import { startCommand } from '../../platform/zone';

/** Answers true when it handled the request and the screen stays. */
type BackHandlerFn = () => Promise<boolean> | boolean;

/**
 * Who is asked first, whatever order the views mount in: search results shown once the search
 * bar has closed (they cover the content, so they go first), the screen's content (the
 * website's page history), then the open search bar. Within one stage, handlers are asked in
 * the order they registered.
 */
export const BACK_STAGES = ['searchResults', 'content', 'searchBar'] as const;
export type BackStage = (typeof BACK_STAGES)[number];

interface Registration {
  readonly handler: BackHandlerFn;
  readonly rank: number;
}

export class BackRequestChain {
  private registrations: readonly Registration[] = [];
  /** Whether no handler is registered: the screen guards its leaving only when some is. */
  readonly empty = new StateHolder(true);

  register(handler: BackHandlerFn, stage: BackStage = 'content'): () => void {
    const registration = { handler, rank: BACK_STAGES.indexOf(stage) };
    // Stable: a later registration goes after every earlier one of its stage.
    this.registrations = [...this.registrations, registration].sort((a, b) => a.rank - b.rank);
    this.empty.set(false);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
      this.empty.set(this.registrations.length === 0);
    };
  }

  get isEmpty(): boolean {
    return this.empty.value;
  }

  /** True when some handler kept the screen; the later ones are not asked. */
  async handled(): Promise<boolean> {
    for (const { handler } of this.registrations) {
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

/** Registers a handler on the screen's chain while the view lives (and `active` holds). */
export function useBackHandler(
  handler: BackHandlerFn,
  stage: BackStage = 'content',
  active = true,
): void {
  const chain = useBackRequestChain();
  useEffect(
    () => (active ? chain.register(handler, stage) : undefined),
    [chain, handler, stage, active],
  );
}

/**
 * The screen's back request. Leaving the screen by any way the navigator offers (this request,
 * Android's back button, the browser's back button, the iOS swipe) first asks the chain; the
 * first screen, which the navigator cannot leave, asks it before Android closes the app.
 */
export function useBackRequest(chain: BackRequestChain): () => void {
  const navigation = useNavigation();
  const guarded = !useHolder(chain.empty);
  const ownRequest = useRef(false);

  usePreventRemove(guarded, ({ data }) => {
    // A removal the app did not ask for came from the browser's history, which the navigator
    // now moves back to this screen's entry: leaving before that move lands would race it and
    // leave the address on this screen.
    const landed =
      ownRequest.current || Platform.OS !== 'web' || typeof window === 'undefined'
        ? Promise.resolve()
        : historyMoveLanded(window);
    startCommand(async () => {
      if (await chain.handled()) return;
      await landed;
      navigation.dispatch(data.action);
    });
  });

  const request = useCallback(() => {
    startCommand(async () => {
      if (navigation.canGoBack()) {
        ownRequest.current = true;
        try {
          navigation.goBack();
        } finally {
          ownRequest.current = false;
        }
        return;
      }
      if (await chain.handled()) return;
      if (Platform.OS === 'android') BackHandler.exitApp();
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

/** Longest wait for the browser to report a history move the navigator started. */
export const HISTORY_MOVE_TIMEOUT_MS = 500;

/** What waiting for a history move needs of the browser's window. */
interface HistoryEvents {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Resolves once the browser has reported its next history move, or after a while when none
 * comes; either way it stops listening, so that no later move finds a waiter left over.
 */
export function historyMoveLanded(target: HistoryEvents): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      target.removeEventListener('popstate', done);
      clearTimeout(timer);
      // The navigator's own popstate handling finishes first.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, HISTORY_MOVE_TIMEOUT_MS);
    target.addEventListener('popstate', done);
  });
}
