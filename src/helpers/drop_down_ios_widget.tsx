// A labelled drop-down over a list of maps, with a required-choice mark and a
// pre-selection resolved once after the first frame.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import type { SheetItem } from '@/widgets/action_sheet';
import { AssetImage } from '@/widgets/asset';
import { AcionSheetGlobal } from './action_sheet_dois';
import { HintTextAtom } from './hint_text_widget';

export interface SelectBoxIOSProps {
  value: string;
  keyValue: string;
  label: string;
  items: readonly SheetItem[];
  onChanged: (value: string, description: string) => void;
  hasError: boolean;
  keyDisplay: string;
  keyPreSelecionada?: string;
  readOnly?: boolean;
}

const asText = (value: unknown): string => (value == null ? '' : String(value));
const grey = argb(0xff858585);
const dark = argb(0xff333333);

/** Give it a new React `key` to make it resolve its pre-selection again. */
export function SelectBoxIOS({ value, keyValue, label, items, onChanged, hasError, keyDisplay, keyPreSelecionada = '', readOnly = false }: SelectBoxIOSProps) {
  const navigator = useNavigator();
  const [description, setDescription] = useState('');
  // The first props win: later changes need a new key.
  const initial = useRef({ keyPreSelecionada, items, keyValue, keyDisplay, onChanged });
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  const resolved = useRef(false);

  useEffect(() => {
    const first = initial.current;
    if (first.keyPreSelecionada === '' || resolved.current) return;
    resolved.current = true;
    let found = '';
    for (const item of first.items) {
      if (asText(item[first.keyValue]) === first.keyPreSelecionada) found = asText(item[first.keyDisplay]);
    }
    latestOnChanged.current(first.keyPreSelecionada, found);
    setDescription(found);
  }, []);

  const tap = async () => {
    if (readOnly) return;
    const empty = items.length === 0;
    const sheet = new AcionSheetGlobal(
      navigator,
      items,
      empty ? 'Oh-ooh' : 'Opções',
      empty ? 'Nenhuma opção disponível no momento' : 'Escolha uma opção',
      keyValue,
      keyDisplay,
    );
    const result = await sheet.choiceItem();
    if (result.valueSelected === '') return;
    setDescription(result.descValueSelected);
    onChanged(result.valueSelected, result.descValueSelected);
  };

  const shown = value === '' ? 'Selecione' : description !== '' ? description : value;
  // Only the placeholder is grey; a chosen value is drawn in the text colour.
  const muted = shown === 'Selecione';
  // The spoken name says all the box shows: the field, what is chosen, the error.
  const spoken = `${label}: ${shown}${hasError ? '. Campo Obrigatório.' : ''}`;
  return (
    <ButtonBase
      onClick={() => void tap()}
      aria-label={spoken}
      aria-disabled={readOnly || undefined}
      aria-invalid={hasError || undefined}
      disableRipple={readOnly}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', textAlign: 'left' }}
    >
      <Box sx={{ mb: '4px' }}>
        <HintTextAtom text={label} />
      </Box>
      {/* Keeps the field, the value and the error apart as words in the button's text (a column draws no space). */}
      {' '}
      <Box
        sx={{
          width: '100%',
          height: 38.5,
          boxSizing: 'border-box',
          border: `1px solid ${hasError ? 'red' : argb(0xffd2d6de)}`,
          borderRadius: '4px',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          gap: 1,
        }}
      >
        <Typography
          component="span"
          data-testid="select-ios-value"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 12,
            color: muted ? grey : dark,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
          }}
        >
          {shown}
        </Typography>
        <AssetImage path="assets/images/svg/dropdown.svg" width={11} height={6} tint={muted ? grey : dark} />
      </Box>
      {hasError ? ' ' : null}
      {hasError ? (
        <Typography component="span" sx={{ color: 'red', fontSize: 12, mt: '2px' }}>
          Campo Obrigatório.
        </Typography>
      ) : null}
    </ButtonBase>
  );
}
