import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '@/sample_backend/node';
import { fakePlatform, setPlatform } from '@/platform';
import { resetSettings } from '@/settings';
import { messageBars, preloadMessageBarView } from '@/toolkit/message_bar';

// findBy/waitFor give up after 1 s by default, too short on a busy machine.
configure({ asyncUtilTimeout: 10000 });

// A promise that failed with nobody handling it fails the test that left it.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  process.on('unhandledRejection', onUnhandled);
});
// The app fetches the bar's drawing after start-up; tests draw bars from the first one.
beforeAll(async () => {
  await preloadMessageBarView();
});
beforeEach(() => {
  resetSettings();
  const p = fakePlatform();
  p.boxes.init('/documents');
  setPlatform(p);
  messageBars.reset();
});
afterEach(async () => {
  cleanup();
  server.resetHandlers();
  // Node reports a rejection once the turn that left it is over.
  await new Promise((resolve) => setImmediate(resolve));
  if (unhandled.length > 0) {
    const kinds = unhandled.splice(0).map((reason) => (reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)));
    throw new Error(`Promessa rejeitada sem tratamento: ${kinds.join('; ')}`);
  }
});
afterAll(() => {
  server.close();
  process.off('unhandledRejection', onUnhandled);
});
