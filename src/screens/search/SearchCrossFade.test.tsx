/*
 * Checks how search results reach a screen reader on the platform the tests run for. The app is
 * rendered, a query is typed, and the announcement is read from the mocked iOS call or from the
 * live region elsewhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AppRoot } from '../../app/AppRoot';
import { makeAppConfig } from '../../testing/configFactory';

describe('what a search tells a screen reader', () => {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });

  it('has its polite region on screen, empty, before the first query', async () => {
    // Keywords on some activity are what make the app searchable, and without a search the region
    // is not rendered.
    const config = makeAppConfig({
      activities: [
        {
          kind: 'website',
          route: '/website_1_aaaaaaaaaa',
          navigationMode: 'none',
          keywords: ['x'],
        },
        { kind: 'website', route: '/website_2_bbbbbbbbbb', title: 'Radio', keywords: ['radio'] },
      ],
    });
    render(<AppRoot config={config} />);
    await act(async () => {});
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // iOS has no live regions: it is told each new text, and nothing before there is one.
    const region = () => screen.queryByTestId('live-announcement');
    // Kept from before the search so that the same element can be compared afterwards.
    const before = region();
    if (Platform.OS === 'ios') expect(before).toBeNull();
    else expect(before?.props.children).toBe('');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Search'));
    });
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'radio');
    });
    if (Platform.OS === 'ios') {
      // The full list of calls is compared, so an earlier, empty announcement would fail here.
      expect(announce.mock.calls).toEqual([['1 result']]);
    } else {
      // Identity matters: a region mounted anew with its text would show the same words but fail
      // this check.
      expect(region()).toBe(before);
      expect(before?.props.children).toBe('1 result');
    }
  });
});
