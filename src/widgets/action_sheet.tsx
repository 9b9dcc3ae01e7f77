// The shared bottom option sheet: a heading, a line of explanation, one action
// per option and a separate "Cancelar" below them.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { showBottomSheet } from '@/toolkit/dialogs';
import type { Navigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';

export type SheetItem = Readonly<Record<string, unknown>>;

/** What a sheet says when the list it would offer could not be loaded. */
export const OPTIONS_LOAD_FAILED_TEXT = 'Não foi possível carregar as opções.';

const actionBlue = argb(0xff007aff);
const groupSx = { backgroundColor: 'rgba(249, 249, 249, 0.96)', borderRadius: '14px', overflow: 'hidden' } as const;

interface OptionSheetProps {
  title?: string;
  message: string;
  labels: readonly string[];
  onSelect: (index: number) => void;
  onCancel: () => void;
}

/** The drawing of the sheet; `showOptionSheet` and the course picker open it. */
export function OptionSheet({ title, message, labels, onSelect, onCancel }: OptionSheetProps) {
  return (
    <Box role="menu" aria-label={title || message} sx={{ p: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Box sx={groupSx}>
        <Box sx={{ px: 2, py: 1.5, textAlign: 'center' }}>
          {title ? <Typography sx={{ fontWeight: 700, fontSize: 18, color: argb(0xff444343) }}>{title}</Typography> : null}
          <Typography sx={{ fontSize: 15, color: argb(0xff8f8f8f) }}>{message}</Typography>
        </Box>
        {labels.map((label, index) => (
          <Box key={index}>
            <Divider />
            <ButtonBase
              role="menuitem"
              onClick={() => onSelect(index)}
              sx={{ width: '100%', minHeight: 56, px: 2, fontSize: 20, fontWeight: 700, color: actionBlue }}
            >
              {label}
            </ButtonBase>
          </Box>
        ))}
      </Box>
      <ButtonBase
        role="menuitem"
        onClick={onCancel}
        sx={{ ...groupSx, backgroundColor: '#FFFFFF', width: '100%', minHeight: 56, mt: 1, fontSize: 20, color: actionBlue }}
      >
        Cancelar
      </ButtonBase>
    </Box>
  );
}

/** Shows the sheet; resolves once it has closed (by an option, "Cancelar" or a tap outside). */
export async function showOptionSheet(
  navigator: Navigator,
  sheet: OptionSheetProps,
): Promise<void> {
  await showBottomSheet<void>(
    navigator,
    (close) => (
      <OptionSheet
        {...sheet}
        onSelect={(index) => {
          sheet.onSelect(index);
          close();
        }}
        onCancel={() => {
          sheet.onCancel();
          close();
        }}
      />
    ),
    { transparent: true, label: sheet.title || sheet.message },
  );
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * One choice among `items`; make a fresh instance for every choice. With
 * `loadFailed` set and nothing to offer, the sheet says the options could not
 * be loaded instead of reading as "no option" (entries kept from an earlier
 * load are still offered).
 */
export class AcionSheetGlobal {
  private _valueSelected = '';

  constructor(
    readonly context: Navigator,
    readonly items: readonly SheetItem[],
    readonly title: string,
    readonly message: string,
    readonly valueKey: string,
    readonly labelKey: string,
    readonly loadFailed = false,
  ) {}

  /** The value-key text of the tapped option, or "" when none was tapped. */
  choiceItem(): Promise<string> {
    return this._openActionSheet(this.items);
  }

  private async _openActionSheet(items: readonly SheetItem[]): Promise<string> {
    const failed = this.loadFailed && items.length === 0;
    await showOptionSheet(this.context, {
      title: failed ? 'Oh-ooh' : this.title,
      message: failed ? OPTIONS_LOAD_FAILED_TEXT : this.message,
      labels: items.map((item) => asText(item[this.labelKey])),
      onSelect: (index) => {
        this._valueSelected = asText(items[index][this.valueKey]);
      },
      onCancel: () => {
        this._valueSelected = '';
      },
    });
    return this._valueSelected;
  }
}
