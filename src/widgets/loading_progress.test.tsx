/*
 * Renders three components in four loading states and holds each to the same structure: a spinner
 * inside the main landmark and a level-one heading. Only the expected heading varies, with the
 * title when one is given and "Carregando" otherwise.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { FinanceFrame } from '@/screens/logged/financeiro/components/finance_frame';
import { LoadingPage } from './loading_progress';

describe('a page while it loads', () => {
  it.each<[string, ReactElement, string]>([
    ['a screen frame with a title', <ScreenFrame loading title="Protocolo" />, 'Protocolo'],
    ['a screen frame without one', <ScreenFrame loading />, 'Carregando'],
    ['a finance frame', <FinanceFrame loading appBar={null} />, 'Carregando'],
    ['the page of a screen still downloading', <LoadingPage />, 'Carregando'],
  ])('%s has its main landmark with the spinner and a first-level heading', (_case, page, heading) => {
    render(page);
    // `getByRole` throws on several matches as well as on none, so a second main landmark or
    // spinner fails too.
    expect(within(screen.getByRole('main')).getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
  });
});
