// A load that fails in a way nobody foresaw still ends the spinner, says so,
// and leaves no failed promise behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { HttpRequest } from '@/providers/http_request';
import { messageBars } from '@/toolkit/message_bar';
import { storeSession } from '../../test/session';
import { renderApp } from '../../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['debts', '/screens/logged/financeiro/debitos/debitos'],
  ['enrollment quota', '/screens/logged/financeiro/cota_matricula/cota_matricula'],
  ['Quitamo', '/screens/logged/financeiro/quitamo/quitamo'],
  ['complementary activities', '/screens/logged/academico/atividade_complementar'],
])('%s', (_label, route) => {
  it('a failure after the courses arrive ends the spinner with the unexpected-error bar', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storeSession();
    // A null first course, as the client handed it out before it dropped such entries:
    // reading it fails outside the request's own handling.
    const nullFirst = [null] as unknown as [];
    vi.spyOn(HttpRequest.prototype, 'getCombinacaoAll').mockResolvedValue(nullFirst);
    vi.spyOn(HttpRequest.prototype, 'getCombinacaoPM').mockResolvedValue(nullFirst);
    renderApp({ initialRoute: route });
    await waitFor(() => expect(messageBars.shown.at(-1)?.message).toBe('Ocorreu um erro inesperado!'));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
  });
});
