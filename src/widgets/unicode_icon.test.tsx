/*
 * Renders icons and watches their text go from empty to a ligature name. The first group runs
 * without a font set, where a font counts as ready at once and only the table has to load. The
 * second group installs a fake `document.fonts` whose loads the test settles by hand, to show what
 * is drawn while a font is pending and after it fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { UnicodeIcon } from './unicode_icon';

const EXIT = 0xe243;

/** Draws `codePoint` beside the exit icon and returns its box once the exit glyph is in, so the table has loaded. */
async function drawn(codePoint: number) {
  render(
    <>
      <span data-testid="exit">
        <UnicodeIcon codePoint={EXIT} />
      </span>
      <span data-testid="icon">
        <UnicodeIcon codePoint={codePoint} />
      </span>
    </>,
  );
  // An empty box looks the same before the table loads as it does for an unknown code point.
  // Waiting for the exit icon rules out the first case.
  await waitFor(() => expect(screen.getByTestId('exit').firstElementChild).toHaveTextContent('exit_to_app'));
  return screen.getByTestId('icon').firstElementChild as HTMLElement;
}

describe('UnicodeIcon', () => {
  it.each([
    ['e243', 'exit_to_app', 'Material Icons'],
    ['e318', 'home', 'Material Icons'],
    ['f181', 'local_library', 'Material Icons Outlined'],
    ['e000', '10k', 'Material Icons'],
  ])('draws %s by its name in its font', async (hex, name, family) => {
    const icon = await drawn(parseInt(hex, 16));
    // The exit icon being drawn does not promise that this one has had its state update, hence a
    // second wait.
    await waitFor(() => expect(icon.textContent).toBe(name));
    expect(getComputedStyle(icon).fontFamily).toBe(`"${family}"`);
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  // 0x41 is a valid code point that the table lacks, while 1.5 and NaN are turned away before any
  // lookup.
  it.each([
    ['f08ba, outside the table', 0xf08ba],
    ['41', 0x41],
    ['1.5', 1.5],
    ['NaN', Number.NaN],
  ])('leaves the 24x24 box of %s empty', async (_label, codePoint) => {
    const icon = await drawn(codePoint);
    expect(icon.textContent).toBe('');
    expect(getComputedStyle(icon)).toMatchObject({ width: '24px', height: '24px', display: 'inline-block' });
  });
});

describe('UnicodeIcon before its font is there', () => {
  // Deleting the property brings back the state without a font set; it works because the fake is
  // defined as configurable.
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  function fontsLoading() {
    const loads: { family: string; settle: (faces: unknown[] | Error) => void }[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        // Each call stays pending until its `settle` is called: an Error rejects it, an array
        // resolves it as the list of faces.
        load: (font: string) =>
          new Promise((resolve, reject) => {
            loads.push({ family: font, settle: (faces) => (faces instanceof Error ? reject(faces) : resolve(faces)) });
          }),
      },
    });
    return loads;
  }

  // `UnicodeIcon` remembers loaded families at module level, so this test uses a family that the
  // next one does not. A family already loaded would not ask for its font again.
  it('sets the name only once the font has loaded', async () => {
    const loads = fontsLoading();
    render(<UnicodeIcon codePoint={0xec4d} />);
    const icon = document.querySelector('[data-code-point="ec4d"]')!;
    await waitFor(() => expect(loads.map((l) => l.family)).toEqual(['24px "Material Icons Sharp"']));
    expect(icon.textContent).toBe('');
    loads[0].settle([{}]);
    await waitFor(() => expect(icon.textContent).toBe('schedule'));
  });

  it('stays empty when the font cannot be loaded', async () => {
    const loads = fontsLoading();
    render(
      <>
        <UnicodeIcon codePoint={0xf01f4} />
        <UnicodeIcon codePoint={0xf107} />
        <UnicodeIcon codePoint={0xe318} />
      </>,
    );
    // The three icons use three families, so there is one load each, in the order they are
    // rendered.
    await waitFor(() => expect(loads).toHaveLength(3));
    loads[0].settle(new Error('NetworkError'));
    // An empty list resolves without error but means no face matched, and the icon treats it like
    // a rejected load.
    loads[1].settle([]);
    loads[2].settle([{}]);
    // The loads settle in order: once the last icon is drawn, the first two have had their turn.
    const [round, outlined, home] = document.querySelectorAll('[data-code-point]');
    await waitFor(() => expect(home.textContent).toBe('home'));
    expect(round.textContent).toBe('');
    expect(outlined.textContent).toBe('');
  });
});
