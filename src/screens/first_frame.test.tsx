// Every screen of the route table while the sample backend holds its first
// replies: until they arrive no screen says there is nothing, and none says a
// load failed. A recorder keeps whatever the document showed, however briefly,
// so a first frame that is replaced at once is caught too.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@/sample_backend/node';
import { routeNames } from '@/routes';
import { messageBars } from '@/toolkit/message_bar';
import { RENDER_FAILURE_TEXT } from '@/toolkit/error_boundary';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { NO_MANAGERS, NO_TOKEN } from '@/screens/logged/parlio/new_message';
import { ROUTE_ARGS, openRoute, storeRouteSession } from '../../test/route_kit';

// Empty states drawn without the shared panel (the profile's course line among
// them, which the course screens' empty text also holds), and the failure texts.
const WATCHED_TEXTS = [NO_TOKEN, NO_MANAGERS, 'Nenhum curso encontrado no período atual', LOAD_FAILED_TEXT, RENDER_FAILURE_TEXT];
const EMPTY_PANEL = '[data-testid="empty-results"]';

// Lists handed in by the screen before: with one entry, an empty panel would be a fault here too.
const book = { titulo: 'Dom Casmurro', cod_catalogo: 1, cod_acervo: 2 };
const ARGS = {
  ...ROUTE_ARGS,
  '/screens/logged/biblioteca/components/resultado_busca_biblioteca': { itemResultBook: [book] },
  '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca': { itemResultDiponibilidadeBook: [book] },
};

/** Records every empty panel and watched text that entered or left the document. */
function recordWhatIsShown() {
  const seen: string[] = [];
  const look = (node: Node | null) => {
    if (!node) return;
    const text = node.textContent ?? '';
    const panel = node instanceof Element ? (node.matches(EMPTY_PANEL) ? node : node.querySelector(EMPTY_PANEL)) : null;
    if (panel) seen.push(`empty panel: ${panel.textContent}`);
    for (const watched of WATCHED_TEXTS) if (text.includes(watched)) seen.push(watched);
  };
  const read = (records: MutationRecord[]) => {
    for (const record of records) {
      record.addedNodes.forEach(look);
      // A removed node keeps what it showed.
      record.removedNodes.forEach(look);
      if (record.type === 'characterData') {
        look(record.target);
        for (const watched of WATCHED_TEXTS) if (record.oldValue?.includes(watched)) seen.push(watched);
      }
    }
  };
  const observer = new MutationObserver(read);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, characterDataOldValue: true });
  return {
    /** What was shown up to now, the document as it stands included. */
    seen: () => {
      read(observer.takeRecords());
      look(document.body);
      return [...new Set(seen)];
    },
    stop: () => observer.disconnect(),
  };
}

let asked = 0;
let holding = true;
let release = () => {};
let recorder: ReturnType<typeof recordWhatIsShown> | undefined;

beforeEach(async () => {
  await storeRouteSession();
  asked = 0;
  holding = true;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every request waits until the test lets it through; then the sample backend answers it.
  server.use(
    http.all('*', async () => {
      if (!holding) return;
      asked++;
      await released;
    }),
  );
});
afterEach(() => {
  recorder?.stop();
  holding = false;
  release();
});

describe('every screen while its first replies are on their way', () => {
  it.each(routeNames.map((name) => [name]))('%s says neither "nothing" nor "failed" before they arrive', async (route) => {
    recorder = recordWhatIsShown();
    const { page } = await openRoute(route, ARGS[route as keyof typeof ARGS]);
    // Until the screen has asked (a spinner stands while it waits), or it has nothing to ask.
    await waitFor(() => expect(asked > 0 || within(page).queryByRole('progressbar', { name: 'Carregando' }) === null).toBe(true));
    expect(recorder.seen()).toEqual([]);
    expect(messageBars.asked).toEqual([]);
    recorder.stop();

    holding = false;
    release();
    await waitFor(() => expect(within(page).queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
    expect(page.textContent?.trim()).not.toBe('');
  });
});
