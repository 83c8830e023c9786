/*
 * Renders a two-screen stack, each screen inside its own error boundary, to check what a person
 * sees when one throws while rendering. The failure travels from the boundary to the zone's
 * handler, which the setup points at a list the first test reads. Whether the notice offers a way
 * back depends on the starting route: Home leaves a screen below Broken, while starting at Broken
 * leaves none.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from './paperSettings';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { runGuarded } from './zone';

/** Stands in for a screen whose app bar fails to render. */
function BrokenBar(): never {
  throw new Error('the app bar failed');
}

function Home() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Broken')}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

function App({ initial }: { initial: 'Home' | 'Broken' }) {
  const Stack = createNativeStackNavigator();
  // As in the app: the UI library draws its icons with the app's icon font.
  return (
    <PaperProvider settings={paperSettings}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {(['Home', 'Broken'] as const).map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => (
                <ScreenErrorBoundary>
                  {name === 'Home' ? <Home /> : <BrokenBar />}
                </ScreenErrorBoundary>
              )}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

describe('the notice of a screen that failed to render', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    // Emptied in place because the handler and the tests share this one array; reported[0] is then
    // the current test's first failure.
    reported.length = 0;
    // Must come before the render, since the boundary's report reaches the list through the
    // handler given here.
    runGuarded(
      () => {},
      (error) => void reported.push(error),
      { install: () => {} },
    );
    // React logs errors that a boundary catches, which would fill the output with an expected
    // failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('reports the failure and leads back to the screen below', async () => {
    render(<App initial="Home" />);
    fireEvent.press(await screen.findByText('Home screen'));
    expect(await screen.findByText('This page could not be shown.')).toBeTruthy();
    // String() of the error gives "Error: the app bar failed", hence a partial match.
    expect(String(reported[0])).toContain('the app bar failed');
    fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
  });

  it('offers no way back on the first screen, only another try', async () => {
    render(<App initial="Broken" />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
  });
});
