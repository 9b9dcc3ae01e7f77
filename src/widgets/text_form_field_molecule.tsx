// A labelled one-line text field with a length limit, an emoji filter and a
// trigger that fires when the text reaches a given number of characters.
import { Box, TextField, Typography } from '@mui/material';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { argb } from '@/toolkit/colors';
import { FormKey, TextEditingController } from './text_form_field_molecule_controllers';

export { FormKey, MaskedTextController, TextEditingController } from './text_form_field_molecule_controllers';

export type KeyboardType = 'text' | 'number' | 'email';

/**
 * A field drawn outside a FormScope reads null here, so it registers with no FormKey and works on
 * its own.
 */
const FormContext = createContext<FormKey | null>(null);

/** The fields drawn inside take part in `formKey.validate()`; hidden ones do not. */
export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  // The ref callback is a new function on each render, so React calls it with null and then with
  // the element again; `attach` must accept both, and it ends with null after unmount.
  return (
    <FormContext.Provider value={formKey}>
      <Box component="form" ref={(element: HTMLElement | null) => formKey.attach(element)} noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </Box>
    </FormContext.Provider>
  );
}

// Emoji sequences: flags, subdivision flags, keycaps, modifiers and joiner
// sequences; text-style symbols only when the emoji selector follows them.
const EMOJI =
  /(?:[0-9#*]\uFE0F?\u20E3)|(?:\u{1F3F4}[\u{E0020}-\u{E007F}]+)|(?:(?:\p{Emoji_Presentation}|\p{Emoji}\uFE0F)(?:\p{Emoji_Modifier}|\uFE0F)*(?:\u200D(?:\p{Emoji_Presentation}|\p{Emoji})(?:\p{Emoji_Modifier}|\uFE0F)*)*)/gu;

/**
 * The shared pattern has the g flag: `replace` starts from the beginning each time, while `test`
 * or `exec` would carry `lastIndex` from one text to the next. A plain "1" stays, since a digit
 * matches only with the emoji selector or as a keycap.
 */
export function removeEmoji(text: string): string {
  return text.replace(EMOJI, '');
}

export interface TextFormFieldMoleculeProps {
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  label: string;
  focusNode?: boolean;
  /**
   * Compared with the length after formatting, so the literals of a mask count too.
   */
  focusNodeLimit?: number;
  /**
   * Lets typing call `onChange` at the limit; Enter calls it without this flag.
   */
  hasFunctionOnchange?: boolean;
  keyboardType?: KeyboardType;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  /**
   * Null, undefined and an empty string all mean valid.
   */
  validator?: (text: string) => string | null | undefined;
}

/**
 * Only picks the on-screen keyboard; "number" does not stop letters from being entered.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'email'> = { text: 'text', number: 'numeric', email: 'email' };

export function TextFormFieldMoleculeWidget({
  controller,
  hint,
  maxLength,
  label,
  focusNode = false,
  focusNodeLimit = 82,
  hasFunctionOnchange = false,
  keyboardType = 'text',
  onChange,
  readOnly = false,
  validator,
}: TextFormFieldMoleculeProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const form = useContext(FormContext);
  const check = useRef<() => boolean>(() => true);
  // Replaced on every render, so the function registered once with the form runs the current
  // validator. It reads the controller, not the rendered text, and so sees a value set just before
  // `validate()`.
  check.current = () => {
    const message = validator?.(controller.text) ?? null;
    setError(message || null);
    return !message;
  };

  // `register` returns its own undo, which React runs as the cleanup when the field unmounts or
  // the form changes.
  useEffect(() => form?.register(() => check.current()), [form]);

  const edited = (raw: string) => {
    const before = controller.text;
    // The raw text is cut before the mask adds literals: with mask "00/00" and `maxLength` 4,
    // "1225" passes whole and becomes "12/25". The setter formats once more, so `format` must
    // leave its own output unchanged.
    controller.text = controller.format(removeEmoji(raw.substring(0, maxLength)));
    const typed = controller.text;
    // An edit that changes nothing (a digit the mask refuses) does not fire again.
    if (typed === before) return;
    // Equality, not "at least": with a limit of 14, going from 13 to 14 or from 15 back to 14
    // fires, but a paste from 10 to 16 does not.
    if (focusNode && typed.length === focusNodeLimit) input.current?.blur();
    if (hasFunctionOnchange && typed.length === focusNodeLimit) {
      input.current?.blur();
      onChange?.(typed);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {label !== '' ? (
        <Typography component="label" sx={{ color: 'grey', fontSize: 14, fontWeight: 500, textAlign: 'start', mb: '4px' }}>
          {label}
        </Typography>
      ) : null}
      <TextField
        inputRef={input}
        value={text}
        onChange={(e) => edited(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onChange?.(controller.text);
          }
        }}
        placeholder={hint}
        error={error !== null}
        helperText={error ?? ' '}
        fullWidth
        size="small"
        // A plain text input: an e-mail input would drop the blanks the validator must see.
        type="text"
        slotProps={{
          htmlInput: { 'aria-label': label || hint, readOnly, inputMode: inputModes[keyboardType], style: { fontSize: 14, padding: '8px 5px 7px 5px' } },
          formHelperText: { sx: { fontSize: 9, lineHeight: 1, m: 0, mt: '2px', whiteSpace: 'nowrap', overflow: 'hidden' } },
        }}
        sx={{
          height: 60,
          '& .MuiOutlinedInput-root': {
            backgroundColor: readOnly ? 'transparent' : '#FFFFFF',
            borderRadius: '4px',
            '& fieldset': { borderColor: argb(0xffb9b9b9), borderWidth: 1 },
            '&.Mui-focused fieldset': { borderColor: 'blue', borderWidth: 2 },
          },
        }}
      />
    </Box>
  );
}
