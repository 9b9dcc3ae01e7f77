// The first steps of paying a debt or a quota: how to pay, then the slip the backend prepares.
import type { JsonMap } from '@/providers/http_core';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { isNullOrEmptyMap } from '@/features/methods';
import type { Navigator } from '@/toolkit/navigator';
import { AcionSheetGlobal, type SheetItem } from '@/widgets/action_sheet';
import type { FinanceBars } from './finance_failures';

export const SLIP_DATA_ERROR = 'Ocorreu um erro ao buscar os dados do boleto.';

/** The key of the payment method tapped, or "" when the sheet was dismissed. */
export function askPaymentMethod(navigator: Navigator, methods: readonly SheetItem[]): Promise<string> {
  return new AcionSheetGlobal(navigator, methods, 'Método de Pagamento', 'Selecione uma opção para prosseguir', 'key', 'value').choiceItem();
}

/**
 * The slip of the tapped item, or null: a failed or empty reply is said and
 * ends the spinner; once the page has left nothing more is done.
 */
export async function fetchSlip(
  request: () => Promise<JsonMap>,
  alive: () => boolean,
  setIsLoading: (loading: boolean) => void,
  { showFinanceFailure, showFinanceMessage }: FinanceBars,
): Promise<JsonMap | null> {
  let slip: JsonMap;
  try {
    slip = await request();
  } catch (error) {
    if (alive()) showFinanceFailure(error, FinanceiroException);
    setIsLoading(false);
    return null;
  }
  if (!alive()) return null;
  if (isNullOrEmptyMap(slip)) {
    showFinanceMessage(SLIP_DATA_ERROR);
    setIsLoading(false);
    return null;
  }
  return slip;
}
