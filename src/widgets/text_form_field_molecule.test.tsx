/*
 * Covers the text field and the helpers it works with: emoji removal, the masking controller and
 * form validation. The plain functions and controllers are tested directly, while the widget is
 * rendered on a page and driven by typing, pasting and submitting. The controller is shared
 * between test and widget, so a test can read the resulting text from it as well as from the
 * input.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderPage } from '../../test/helpers';
import { FormKey, FormScope, MaskedTextController, TextEditingController, TextFormFieldMoleculeWidget, removeEmoji } from './text_form_field_molecule';

// A whole sequence goes, with its skin tone, joiners and variation selector, but the spaces around
// it stay, which leaves two in a row. Digits, # and © survive alone; © followed by U+FE0F is
// removed, and a keycap goes together with its digit.
describe('removeEmoji', () => {
  it.each([
    ['Rua 👍🏽 das Flores', 'Rua  das Flores'],
    ['Bandeira 🇧🇷!', 'Bandeira !'],
    ['família 👨‍👩‍👧 aqui', 'família  aqui'],
    ['médico 👨‍⚕️', 'médico '],
    ['tecla 1\uFE0F\u20E3 fim', 'tecla  fim'],
    ['número 1 e # e ©', 'número 1 e # e ©'],
    ['marca ©\uFE0F', 'marca '],
  ])('%j → %j', (text, expected) => {
    expect(removeEmoji(text)).toBe(expected);
  });
});

describe('MaskedTextController', () => {
  it.each([
    ['00.000-000', '04101000', '04.101-000'],
    ['(00) 00000-0000', '11987654321', '(11) 98765-4321'],
    ['000.000.000-00', '1234567', '123.456.7'],
    ['00/00/0000', '12062005', '12/06/2005'],
  ])('%s formats %s as %s', (mask, typed, shown) => {
    // Separators appear only as far as the digits reach: '1234567' fills two groups of three and
    // one digit of the third, giving '123.456.7' with nothing after it.
    const controller = new MaskedTextController(mask);
    controller.text = typed;
    expect(controller.text).toBe(shown);
  });
});

describe('TextFormFieldMoleculeWidget', () => {
  it('keeps at most maxLength characters when pasting', async () => {
    const controller = new TextEditingController();
    renderPage(<TextFormFieldMoleculeWidget controller={controller} hint="" maxLength={20} label="Nome" />);
    const input = screen.getByRole('textbox', { name: 'Nome' });
    await userEvent.click(input);
    // 25 letters are pasted, and the first 20, a to t, are kept.
    await userEvent.paste('abcdefghijklmnopqrstuvwxy');
    expect(controller.text).toBe('abcdefghijklmnopqrst');
  });

  it('calls onChange at exactly the limit, again after a deletion, and on submit with what is typed', async () => {
    const onChange = vi.fn();
    const controller = new MaskedTextController('00.000-000');
    renderPage(
      <TextFormFieldMoleculeWidget controller={controller} hint="00.000-000" maxLength={30} label="CEP" focusNode focusNodeLimit={10} hasFunctionOnchange onChange={onChange} />,
    );
    const input = screen.getByRole('textbox', { name: 'CEP' });
    // Seven digits show as '04.101-00', nine characters and one short of the limit of 10. The
    // limit counts the mask's separators, so the eighth digit reaches it.
    await userEvent.type(input, '0410100');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.type(input, '0');
    expect(onChange).toHaveBeenCalledWith('04.101-000');
    // Reaching the limit also takes the focus away from the field.
    expect(input).not.toHaveFocus();
    // A digit the full mask refuses changes nothing and looks nothing up again.
    await userEvent.type(input, '9');
    expect(input).toHaveValue('04.101-000');
    expect(onChange).toHaveBeenCalledTimes(1);
    // Deleting drops the text to nine characters, so typing the digit again crosses the limit a
    // second time.
    await userEvent.type(input, '{backspace}0');
    expect(onChange).toHaveBeenCalledTimes(2);
    await userEvent.clear(input);
    // '04.1' is far below the limit, so this call comes from Enter and carries the masked text.
    await userEvent.type(input, '041{enter}');
    expect(onChange).toHaveBeenLastCalledWith('04.1');
  });

  it('shows the validator message after the form validates; a hidden field is not validated', async () => {
    const form = new FormKey();
    const required = (t: string) => (t.trim() === '' ? 'Campo obrigatório.' : null);
    const a = new TextEditingController();
    const b = new TextEditingController();
    function Host() {
      const [showB, setShowB] = useState(true);
      return (
        <FormScope formKey={form}>
          <TextFormFieldMoleculeWidget controller={a} hint="" maxLength={20} label="A" validator={required} />
          {showB ? <TextFormFieldMoleculeWidget controller={b} hint="" maxLength={20} label="B" validator={required} /> : null}
          <button type="button" onClick={() => setShowB(false)}>esconder</button>
        </FormScope>
      );
    }
    renderPage(<Host />);
    let valid = true;
    // The result is carried out through the outer variable, since act does not hand back the
    // callback's value here.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getAllByText('Campo obrigatório.')).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: 'A' }), { target: { value: 'x' } });
    // Field B is still empty when it is unmounted, so the form can only become valid if a removed
    // field no longer takes part.
    await userEvent.click(screen.getByRole('button', { name: 'esconder' }));
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
  });
});
