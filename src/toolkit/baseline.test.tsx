/*
 * Renders MUI's CssBaseline with the app theme and compares the injected style text with
 * baseline.css, so a theme change that alters the baseline must be carried into that file.
 */
import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import { theme } from './theme';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const baseline = readFileSync(path.join(import.meta.dirname, 'baseline.css'), 'utf8');

/**
 * Comments, indentation and blank lines are ignored; the order of the lines still counts.
 */
const rules = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

it("the baseline style sheet is what MUI's CssBaseline draws for the theme", () => {
  render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const drawn = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
  expect(rules(baseline)).toEqual(rules(drawn));
});
