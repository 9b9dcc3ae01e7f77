import { describe, expect, it } from 'vitest';
import { ptBR as muiPtBR } from '@mui/material/locale';
import { ptBR, theme } from './theme';

type Props = Record<string, unknown>;
const propsOf = (locale: { components?: object }, component: string) =>
  ((locale.components as Record<string, { defaultProps: Props }>)[component]?.defaultProps ?? {}) as Props;

// Sample calls of each text-making function, as the controls make them.
const calls: Record<string, unknown[][]> = {
  getItemAriaLabel: [['first'], ['last'], ['next'], ['previous'], ['page', 3, false], ['page', 3, true]],
  labelDisplayedRows: [[{ from: 1, to: 10, count: 1234 }], [{ from: 11, to: 20, count: -1 }]],
  getLabelText: [[1], [4]],
};

describe("the theme's pt-BR texts", () => {
  // The cases come from MUI's list, so a component missing from our texts reads as {} and fails
  // the key comparison.
  const components = Object.keys(muiPtBR.components ?? {});

  it.each(components)('%s says what MUI says in pt-BR', (component) => {
    const ours = propsOf(ptBR, component);
    const theirs = propsOf(muiPtBR, component);
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
    for (const [key, value] of Object.entries(theirs)) {
      // A text-making function needs an entry in `calls`; without one only its key is compared.
      if (typeof value !== 'function') expect(ours[key]).toBe(value);
      else for (const args of calls[key] ?? []) expect((ours[key] as (...a: unknown[]) => unknown)(...args)).toBe(value(...args));
    }
  });

  it('are the defaults of the controls', () => {
    expect(propsOf(theme, 'MuiAutocomplete').noOptionsText).toBe('Sem opções');
  });
});

// The release build leaves MUI's CSS-variables theme maker out (vite.config.ts):
// a theme that needed it would fail there at start-up.
it('is made without CSS variables', () => {
  expect(theme).not.toHaveProperty('vars');
});
