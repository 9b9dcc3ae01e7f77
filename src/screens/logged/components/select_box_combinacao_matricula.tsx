// The course picker of the enrollment wizard's first step.
import { useRef } from 'react';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import type { Navigator } from '@/toolkit/navigator';
import { usePageScope, useSingleFlight } from '@/toolkit/lifecycle';
import { showOptionSheet, type SheetItem } from '@/widgets/action_sheet';
import { SelectBoxFake } from '@/widgets/select_box_fake';

/**
 * The owner passes in the navigator and the text to show. A pick does not change the box by
 * itself; the owner has to pass a new courseDescription.
 */
export interface SelectBoxMatriculaProps {
  context: Navigator;
  courseDescription: string | null | undefined;
  /** Each read for `cod_combinacao` and `desc_abrv_combinacao`. */
  combinations: readonly SheetItem[] | null | undefined;
  /**
   * Also called with an empty code when the sheet is cancelled after an earlier pick, so the owner
   * must be ready for ''.
   */
  onChanged: (code: string, description: string) => void;
}

const asText = (value: unknown): string => (value == null ? '' : String(value));

export function SelectBoxMatricula({ context, courseDescription, combinations, onChanged }: SelectBoxMatriculaProps) {
  const scope = usePageScope();
  // One sheet at a time: a second tap while one is open opens nothing.
  const sheet = useSingleFlight();
  // Undefined until the first pick; a later cancel empties only the code.
  const valueSelected = useRef<string | undefined>(undefined);
  const valueDescComb = useRef<string | undefined>(undefined);

  const _openActionSheet = async (items: readonly SheetItem[]) => {
    await showOptionSheet(context, {
      message: 'Selecione o curso',
      labels: items.map((item) => asText(item.desc_abrv_combinacao)),
      onSelect: (index) => {
        valueSelected.current = asText(items[index].cod_combinacao);
        valueDescComb.current = asText(items[index].desc_abrv_combinacao);
      },
      onCancel: () => {
        valueSelected.current = '';
      },
    });
  };

  const _choiceItemSelect = () =>
    sheet.run(async () => {
      if (!combinations || isNullOrEmptyList(combinations as unknown[])) return;
      await _openActionSheet(combinations);
      // A sheet closed because the wizard left reports nothing (no impediments check follows).
      if (!scope.alive()) return;
      if (valueSelected.current === undefined || valueDescComb.current === undefined) return;
      onChanged(valueSelected.current, valueDescComb.current);
    });

  const shown = courseDescription == null || isNull(courseDescription) ? '' : courseDescription;
  return <SelectBoxFake value={shown} onTap={() => void _choiceItemSelect()} emptyLabel="Selecione o curso" />;
}
