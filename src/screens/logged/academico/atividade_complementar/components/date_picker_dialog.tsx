// A calendar in a dialog: resolves with the date picked, or undefined when cancelled.
import { Box, Button, Dialog } from '@mui/material';
import { useState } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';
import { ptBR } from 'date-fns/locale';
import type { Navigator } from '@/toolkit/navigator';

export interface DatePickerOptions {
  minDate: Date;
  maxDate: Date;
  /** The date shown selected on opening. */
  initialDate: Date;
}

function DatePickerPanel({ options, close }: { options: DatePickerOptions; close: (value?: Date) => void }) {
  const [value, setValue] = useState<Date>(options.initialDate);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ptBR}
      localeText={pickersPtBR.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <DateCalendar
        sx={{ width: 320, maxWidth: '100%' }}
        value={value}
        minDate={options.minDate}
        maxDate={options.maxDate}
        onChange={(date: Date | null) => {
          if (date) setValue(date);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => close(undefined)}>CANCELAR</Button>
        <Button variant="contained" onClick={() => close(value)}>
          OK
        </Button>
      </Box>
    </LocalizationProvider>
  );
}

// The calendar is 320 px wide: the dialog's usual 32 px margins would leave it
// 296 px on a 360 px phone, scrolling sideways and hiding the next-month arrow.
const paperSx = { m: 2, maxWidth: 'calc(100% - 32px)' } as const;

export function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Date | undefined> {
  return navigator.showOverlay<Date>((close) => (
    <Dialog open onClose={() => close(undefined)} slotProps={{ paper: { 'aria-label': 'Selecione a data', sx: paperSx } }}>
      <DatePickerPanel options={options} close={close} />
    </Dialog>
  ));
}
