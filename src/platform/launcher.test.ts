/*
 * Puts the fake and the browser launcher through the same address lists, so the two cannot drift
 * apart on which schemes they open. `window.open` is stubbed throughout, and its calls show
 * whether an address got past the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLauncher, FakeLauncher, type Launcher } from './launcher';

/**
 * The last entry has no scheme, so `new URL` throws and the check turns that into false.
 */
const refused = ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'intent://x', 'não é endereço'];
const allowed = ['https://a.test/x', 'http://a.test/', 'whatsapp://send?phone=55', 'mailto:a@b.test', 'tel:+5511'];

describe('launchers open only the allowed schemes', () => {
  const kinds: [string, () => Launcher][] = [
    ['the fake', () => new FakeLauncher()],
    ['the browser one', () => new BrowserLauncher()],
  ];

  it.each(kinds)('%s refuses script, data, file and bad addresses, even without a can-open check first', async (_name, make) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = make();
    for (const url of refused) {
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
    if (launcher instanceof FakeLauncher) expect(launcher.opened).toEqual([]);
    open.mockRestore();
  });

  it.each(kinds)('%s opens web, messaging, mail and phone addresses', async (_name, make) => {
    // Null is no obstacle: the browser launcher ignores what `window.open` returns and still
    // answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = make();
    for (const url of allowed) {
      expect(await launcher.canOpen(url)).toBe(true);
      expect(await launcher.open(url)).toBe(true);
    }
    if (launcher instanceof FakeLauncher) expect(launcher.opened).toEqual(allowed);
    else expect(open).toHaveBeenCalledTimes(allowed.length);
    open.mockRestore();
  });
});
