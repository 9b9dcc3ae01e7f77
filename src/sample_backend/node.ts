// The sample backend for tests (msw/node).
import { setupServer } from 'msw/node';
import { sampleHandlers } from './handlers';

export const server = setupServer(...sampleHandlers());
