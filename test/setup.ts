import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '@/sample_backend/node';
import { fakePlatform, setPlatform } from '@/platform';
import { resetSettings } from '@/settings';
import { messageBars } from '@/toolkit/message_bar';

// findBy/waitFor give up after 1 s by default, too short on a busy machine.
configure({ asyncUtilTimeout: 10000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetSettings();
  const p = fakePlatform();
  p.boxes.init('/documents');
  setPlatform(p);
  messageBars.reset();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
