/*
 * Runs the whole app with two configured activities, searches for one by keyword, and checks the
 * second line of its result row for several values of `optionText1`. `searchRadio` does the setup
 * and returns the row's button. The test then reads both the visible texts and the accessibility
 * label, so the two must agree on when the line is left out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppRoot } from '../../app/AppRoot';
import { makeAppConfig } from '../../testing/configFactory';

const HOME = '/website_1_aaaaaaaaaa';

async function searchRadio(optionText1: string | undefined) {
  const config = makeAppConfig({
    activities: [
      { kind: 'website', route: HOME, title: 'Home', navigationMode: 'none', keywords: ['news'] },
      {
        kind: 'website',
        route: '/website_2_bbbbbbbbbb',
        title: 'Radio',
        keywords: ['radio'],
        ...(optionText1 === undefined ? {} : { optionText1 }),
      },
    ],
  });
  render(<AppRoot config={config} />);
  // Lets the work started by the first render settle before the Search button is looked up.
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Search'));
  });
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'radio');
  });
  // Anchored at the start only, because the label may go on with the second line, as in "Radio,
  // Live all night".
  return screen.getByRole('button', { name: /^Radio/ });
}

describe('the second line of a result row', () => {
  it.each([
    ['left unset (the configuration writes "null")', undefined, undefined],
    ['"null"', 'null', undefined],
    ['empty', '', undefined],
    ['blank', '  ', undefined],
    ['a text', 'Live all night', 'Live all night'],
    ['a text holding "null"', 'null and void', 'null and void'],
  ])('of a free text %s', async (_name, optionText1, shown) => {
    const row = await searchRadio(optionText1);
    // Collects the row's texts in order, so an unwanted extra line fails the comparison too.
    const texts = within(row)
      .queryAllByText(/.*/)
      .map((node) => node.props.children);
    expect(texts).toEqual(shown === undefined ? ['Radio'] : ['Radio', shown]);
    expect(row.props.accessibilityLabel).toBe(shown === undefined ? 'Radio' : `Radio, ${shown}`);
  });
});
