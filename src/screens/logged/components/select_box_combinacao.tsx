// The course picker at the top of the screens that show one combination's data.
import { useRef } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { usePageScope, useSingleFlight } from '@/toolkit/lifecycle';
import { showOptionSheet, type SheetItem } from '@/widgets/action_sheet';
import { SelectBoxFake } from '@/widgets/select_box_fake';

export interface SelectBoxProps {
  /** Called with the code and description of the pick, code first. */
  onChanged: (codCombinacao: string, descCombinacao: string) => void;
  /** Each holds the texts `cod_combinacao` and `desc_combinacao`. */
  combinations: readonly SheetItem[] | null | undefined;
  /** What the box shows; the owner updates it after a report. */
  description: string | null | undefined;
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

export function SelectBox({ onChanged, combinations, description }: SelectBoxProps) {
  const navigator = useNavigator();
  const scope = usePageScope();
  // One sheet at a time: a second tap while one is open opens nothing.
  const sheet = useSingleFlight();
  // The last pick outlives the owner's redraws, so a later opening still knows it.
  const valueSelected = useRef<string | undefined>(undefined);
  const valueDescComb = useRef<string | undefined>(undefined);

  const openActionSheet = async (items: readonly SheetItem[]): Promise<string | undefined> => {
    await showOptionSheet(navigator, {
      message: 'Selecione o curso',
      labels: items.map((item) => asText(item.desc_combinacao)),
      onSelect: (index) => {
        valueSelected.current = asText(items[index].cod_combinacao);
        valueDescComb.current = asText(items[index].desc_combinacao);
      },
      onCancel: () => {
        // The description of the last pick stays.
        valueSelected.current = '';
      },
    });
    return valueSelected.current;
  };

  const choiceItemSelect = () =>
    sheet.run(async () => {
      if (combinations && combinations.length > 0) await openActionSheet(combinations);
      // A sheet closed because its page left reports nothing.
      if (!scope.alive()) return;
      // Nothing picked since the screen opened: nothing to report.
      if (valueSelected.current === undefined || valueDescComb.current === undefined) return;
      onChanged(valueSelected.current, valueDescComb.current);
    });

  return <SelectBoxFake value={description} onTap={() => void choiceItemSelect()} emptyLabel="Selecione o curso" />;
}
