// Message bars of the finance screens: every one is orange.
import { barColors } from '@/toolkit/colors';
import { showMessageBar } from '@/toolkit/message_bar';
import type { AppException } from '@/exceptions/app_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';

export const UNEXPECTED = 'Ocorreu um erro inesperado!';

type ExceptionClass = abstract new (message: string) => AppException;

export function showFinanceMessage(text: string): void {
  showMessageBar(text, barColors.orange);
}

/** The display text of the step's own failure type, the unexpected-error text for anything else. */
export function showFinanceFailure(error: unknown, kind: ExceptionClass): void {
  if (error instanceof kind) return showFinanceMessage(error.displayText);
  console.warn('Falha inesperada', (error as Error)?.name ?? 'erro');
  showFinanceMessage(unexpectedText(error, UNEXPECTED));
}
