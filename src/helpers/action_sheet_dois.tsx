// The enrollment form's own option sheet: unlike the shared one it hands back
// both the chosen value and its description.
import type { Navigator } from '@/toolkit/navigator';
import { showOptionSheet, type SheetItem } from '@/widgets/action_sheet';

export interface SheetChoice {
  valueSelected: string;
  descValueSelected: string;
}

const asText = (value: unknown): string => (value == null ? '' : String(value));

/** One choice among `items`; make a fresh instance for every choice. */
export class AcionSheetGlobal {
  private _valueSelected = '';
  private _descValueSelected = '';

  constructor(
    readonly context: Navigator,
    readonly items: readonly SheetItem[],
    readonly title: string,
    readonly message: string,
    readonly keyValue: string,
    readonly keyDisplay: string,
  ) {}

  async choiceItem(): Promise<SheetChoice> {
    await this._openActionSheet(this.items);
    return { valueSelected: this._valueSelected, descValueSelected: this._descValueSelected };
  }

  private async _openActionSheet(items: readonly SheetItem[]): Promise<void> {
    await showOptionSheet(this.context, {
      title: this.title,
      message: this.message,
      labels: items.map((item) => asText(item[this.keyDisplay])),
      onSelect: (index) => {
        this._valueSelected = asText(items[index][this.keyValue]);
        this._descValueSelected = asText(items[index][this.keyDisplay]);
      },
      onCancel: () => {
        // The description of an earlier choice stays.
        this._valueSelected = '';
      },
    });
  }
}
