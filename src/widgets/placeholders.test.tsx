/*
 * Renders four small display widgets on their own, with no navigator or page around them, and
 * checks what they show, a few styles that matter, and that a tap reaches the caller's callback.
 * The widgets keep no state, so each case depends only on the props it passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmptyResults } from './empty_results';
import { loadingProgress } from './loading_progress';
import { RoundedButton } from './rounded_button';
import { SelectBoxFake } from './select_box_fake';
import { appColors } from '@/toolkit/theme';

describe('EmptyResults', () => {
  it.each([
    ['Nenhuma notificação disponível no momento.'],
    [''],
  ])('shows the picture, "Oh-ooh!" and the message %j on the scheme background', (message) => {
    render(<EmptyResults message={message} />);
    const panel = screen.getByTestId('empty-results');
    expect(panel).toHaveStyle({ backgroundColor: appColors.schemeBackground, borderTopLeftRadius: '10px', borderTopRightRadius: '10px' });
    // Asking for an img also tells that the picture is drawn untinted; AssetImage draws a tinted
    // one as a masked span.
    expect(panel.querySelector('img[data-asset="assets/images/img-not-found-1.png"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Oh-ooh!' })).toBeVisible();
    // The empty message has no text to look up, so that row checks only the panel, picture and
    // heading.
    if (message) expect(screen.getByText(message)).toBeVisible();
  });
});

describe('loadingProgress', () => {
  it('draws a white spinner on the blue panel', () => {
    render(loadingProgress());
    const spinner = screen.getByRole('progressbar', { name: 'Carregando' });
    // The colour sits on the panel, the direct parent of the element with the progressbar role.
    expect(spinner.parentElement).toHaveStyle({ backgroundColor: '#035AA6' });
  });
});

describe('RoundedButton', () => {
  it.each([
    [0.6, '60vw'],
    [Infinity, '100%'],
  ])('with width factor %s is %s wide and runs press', async (factor, width) => {
    const press = vi.fn();
    render(
      <RoundedButton text="Entrar" press={press} color="#00366C" textColor="#FFFFFF" widthFactor={factor} verticalPadding={14} fontSize={16} radius={5} />,
    );
    const button = screen.getByRole('button', { name: 'Entrar' });
    // The width is set on the wrapping box, which the button fills: 0.6 * 100 gives 60vw, while
    // Infinity is not finite and falls back to 100%.
    expect(button.parentElement).toHaveStyle({ width });
    expect(button).toHaveStyle({ backgroundColor: '#00366C', color: '#FFFFFF', borderRadius: '5px' });
    await userEvent.click(button);
    expect(press).toHaveBeenCalledOnce();
  });
});

describe('SelectBoxFake', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['2024/1', '2024/1'],
  ])('with value %j shows %j and reports a tap', async (value, shown) => {
    const onTap = vi.fn();
    render(<SelectBoxFake value={value} onTap={onTap} />);
    // A string is matched as a substring, which cannot prove emptiness, so the empty rows use a
    // pattern that accepts only no text.
    expect(screen.getByTestId('select-box-value')).toHaveTextContent(shown === '' ? /^$/ : shown);
    // Found by role alone, because the accessible name changes with the value: the empty label
    // when nothing is shown, otherwise the value itself.
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('keeps a long value on one line', () => {
    render(<SelectBoxFake value={'Engenharia de Computação - Noturno - Currículo 2020 - Campus Central'} onTap={() => {}} />);
    expect(screen.getByTestId('select-box-value')).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden' });
  });
});
