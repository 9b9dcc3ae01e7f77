import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from '@/sample_backend/node';
import { fakePlatform, setPlatform } from '@/platform';
import { resetSettings } from '@/settings';
import { messageBars } from '@/toolkit/message_bar';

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
