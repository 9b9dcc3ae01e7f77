// Message bars of the finance screens: every one is orange.
import { useMemo } from 'react';
import { barColors } from '@/toolkit/colors';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import type { AppException } from '@/exceptions/app_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';

export const UNEXPECTED = 'Ocorreu um erro inesperado!';

type ExceptionClass = abstract new (message: string) => AppException;

export interface FinanceBars {
  showFinanceMessage(text: string): void;
  /** The display text of the step's own failure type, the unexpected-error text for anything else. */
  showFinanceFailure(error: unknown, kind: ExceptionClass): void;
}

export function financeBars({ showMessageBar }: PageBars): FinanceBars {
  const showFinanceMessage = (text: string) => showMessageBar(text, barColors.orange);
  return {
    showFinanceMessage,
    showFinanceFailure: (error, kind) => {
      if (error instanceof kind) return showFinanceMessage(error.displayText);
      console.warn('Falha inesperada', (error as Error)?.name ?? 'erro');
      showFinanceMessage(unexpectedText(error, UNEXPECTED));
    },
  };
}

/** The finance bars of the calling component's page. */
export function useFinanceBars(): FinanceBars {
  const bars = usePageBars();
  return useMemo(() => financeBars(bars), [bars]);
}
