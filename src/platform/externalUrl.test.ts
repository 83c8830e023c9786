/*
 * Checks that launching asks before it opens, hands the URL on unchanged, and rejects both when no
 * app can open it and when opening fails; a recording fake replaces the platform's launcher until
 * the last test.
 */
import { Linking } from 'react-native';

import { launchExternalUrl, type UrlLauncher } from './externalUrl';

function launcher(canOpen: boolean, open: () => Promise<unknown> = async () => true) {
  const asked: string[] = [];
  const fake: UrlLauncher = {
    // The comma expression records the call, then answers with canOpen, so asked keeps the order
    // of calls.
    canOpenURL: async (url) => (asked.push(`can open ${url}`), canOpen),
    openURL: (url) => (asked.push(`open ${url}`), open()),
  };
  return { fake, asked };
}

describe('launchExternalUrl', () => {
  it('opens a URL the launcher can open, as it was given', async () => {
    const { fake, asked } = launcher(true);
    // The capital M would reveal any normalising of the scheme.
    await launchExternalUrl('Mailto:me@example.com', fake);
    expect(asked).toEqual(['can open Mailto:me@example.com', 'open Mailto:me@example.com']);
  });

  it.each([
    ['no app can open it', launcher(false), 'Could not launch tel:+15550100'],
    [
      'the launch itself fails',
      launcher(true, () => Promise.reject(new Error('launch refused'))),
      'launch refused',
    ],
  ])('fails when %s', async (_name, { fake }, message) => {
    await expect(launchExternalUrl('tel:+15550100', fake)).rejects.toThrow(message);
  });

  it("asks the platform's launcher by default", async () => {
    // Answering false ends the launch before openURL, which is not mocked here.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    try {
      await expect(launchExternalUrl('sms:+15550100')).rejects.toThrow(
        'Could not launch sms:+15550100',
      );
      expect(canOpen).toHaveBeenCalledWith('sms:+15550100');
    } finally {
      canOpen.mockRestore();
    }
  });
});
