/*
 * Fires a hand-made rejection event at a bare EventTarget standing in for the window, then checks
 * what was printed and that the event was cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { logUnhandledRejections } from './main';

describe('unhandled rejections', () => {
  it('log only the kind of the failure, never its text, and keep the browser from printing it', () => {
    const target = new EventTarget();
    logUnhandledRejections(target as unknown as Window);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `cancelable` must be true, or `defaultPrevented` would stay false whatever the handler did.
    const event = new Event('unhandledrejection', { cancelable: true });
    Object.defineProperty(event, 'reason', { value: new TypeError('Bearer tk-123 of 100200301') });

    target.dispatchEvent(event);

    expect(log).toHaveBeenCalledWith('Falha não tratada: TypeError');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/tk-123|100200301/);
    expect(event.defaultPrevented).toBe(true);
    log.mockRestore();
  });
});
