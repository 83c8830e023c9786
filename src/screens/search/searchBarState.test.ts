/*
 * Checks the order in which the search bar announces its phase and moves the focus, using one log
 * that a subscriber and a fake field both write to.
 */
import { SearchBarState } from './searchBarState';

function barWithField() {
  const bar = new SearchBarState();
  const log: string[] = [];
  bar.subscribe(() => log.push(bar.value));
  bar.focus.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  return { bar, log };
}

describe('the search bar state', () => {
  it('announces, then gives or takes the focus; closing while closed stays closed', () => {
    const { bar, log } = barWithField();
    bar.send('closeSearch');
    bar.send('openSearch');
    bar.send('closeSearch');
    // The first close changes no phase, so nothing is announced, yet the field is still blurred.
    expect(log).toEqual(['blur', 'open', 'focus', 'closed', 'blur']);
  });

  it('handles an event sent while another is handled after it, in order', () => {
    const { bar, log } = barWithField();
    bar.subscribe(() => {
      if (bar.value === 'open') bar.send('closeSearch');
    });
    bar.send('openSearch');
    // The close sent from the subscriber waits in the queue, so the opening finishes with its
    // focus first.
    expect(log).toEqual(['open', 'focus', 'closed', 'blur']);
  });

  it('focuses a field that appears after the bar opened', () => {
    const bar = new SearchBarState();
    // With no field attached, the wish for focus is only remembered; `attach` carries it out.
    bar.send('openSearch');
    const focus = jest.fn();
    bar.focus.attach({ focus, blur: () => {} });
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
