// The open debts of one of the student's courses; a tapped debt becomes a
// registered payment slip whose digitable line the backend checks before the
// safety tip opens.
import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { textOf } from '@/providers/auth';
import type { JsonMap } from '@/providers/http_core';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { isNull } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { useSingleFlight } from '@/toolkit/lifecycle';
import { EmptyResults } from '@/widgets/empty_results';
import { globalAppBar } from '@/screens/logged/components/app_bar';
import { FinanceFrame } from '../components/finance_frame';
import { CoursePanel } from '../components/course_panel';
import { NOT_OVERDUE_COLOR, OVERDUE_COLOR } from '../components/payment_cards';
import { SAFETY_TIP_ROUTE, type SlipArgs } from '../components/finance_routes';
import { UNEXPECTED, useFinanceBars } from '../components/finance_failures';
import { debtIdentifier } from '../components/slip_identifier';
import { useCourseItems } from '../components/use_course_items';
import { askPaymentMethod, fetchSlip } from '../components/slip_steps';
import { ItemsDebitos } from './components/items_debitos';

/**
 * Shown when the student has no course at all, in place of the picker; `NO_DEBTS` appears below
 * the picker when the chosen course has nothing open.
 */
export const NO_COURSE_DEBTS = 'Você não possui débitos para serem exibidas no momento.';
export const NO_DEBTS = 'Não foi encontrado nenhum débito para este curso.';
const REGISTER_ERROR = 'Ocorreu um erro interno.';
const LINE_ERROR = 'Favor entrar em contato com o setor financeiro.';

export function Debitos() {
  const finance = useFinanceBars();
  const { showFinanceMessage } = finance;
  const navigator = useNavigator();
  // The hook holds the course list, the chosen course and its debts, along with the two failure
  // flags that keep "could not load" apart from "nothing there". It also lends its spinner and its
  // `alive` check to the payment steps below.
  const { alive, isLoading, setIsLoading, listCombinacao, listItems, descComb, onCourseChanged, combinationsFailed, itemsFailed } = useCourseItems({
    loadCombinations: () => new HttpRequest().getCombinacaoAll(),
    loadItems: (code) => new HttpRequest().getDebitsDebitos(code),
  });
  const itemSelected = useRef<JsonMap>({});
  // One payment at a time: a card tapped while a slip is on its way (the line
  // check runs after the spinner is gone) starts nothing.
  const paying = useSingleFlight();

  // Replies can come in after the page was left; their messages are dropped here, so the callers
  // need no check of their own.
  const say = (text: string) => {
    if (alive()) showFinanceMessage(text);
  };

  // The guard stays taken until the promise of this function settles. Every later step is awaited
  // from here for that reason: one left unawaited would free the cards while a slip is still being
  // handled.
  const _receiveItemCotaSelectedAndOpenMethodPaymentAfterSelected = (debt: JsonMap) =>
    paying.run(async () => {
      itemSelected.current = debt;
      const answer = await askPaymentMethod(navigator, [{ key: 'boleto', value: 'Boleto' }]);
      // A null answer means the sheet was cancelled. The page may also have been left while the
      // sheet was open, and then no request may start.
      if (isNull(answer) || !alive()) return;
      setIsLoading(true);
      await _verifyDebitos(debt);
    });

  // Each step hands the slip on itself, so nothing of another debt can enter this flow.
  const _verifyDebitos = async (debt: JsonMap) => {
    // `fetchSlip` takes the spinner and the message bars along and deals with failures itself, so
    // an empty result simply ends the flow here without a second message.
    const boleto = await fetchSlip(() => new HttpRequest().verifyDebito(debtIdentifier(debt)), alive, setIsLoading, finance);
    if (boleto) await _registerPayment(textOf(boleto.cod_layout), textOf(boleto.nro_documento), boleto, debt);
  };

  // Registers the slip and starts the line check without waiting for it inside the `try`. The
  // promise is kept in `lineCheck`, so the spinner can go first and the check can still be awaited
  // at the end.
  const _registerPayment = async (layout: string, document: string, boleto: JsonMap, debt: JsonMap) => {
    let lineCheck: Promise<void> | undefined;
    try {
      const answer = await new HttpRequest().registerBoletoCota(layout, document);
      // If the page is gone by now, the slip stays registered but the check is not started, as
      // there is no screen left to lead on to the safety tip.
      if (answer === 'success') lineCheck = alive() ? _verifyDigitableLine(boleto, debt) : undefined;
      else say(REGISTER_ERROR);
    } catch (error) {
      // The registration changes something on the server, so a time-out must not read like a plain
      // failure; `unexpectedText` picks the wording for an unconfirmed send and otherwise falls
      // back to `UNEXPECTED`.
      say(unexpectedText(error, UNEXPECTED));
    }
    // The spinner goes once the slip is registered; the line check runs on without it.
    setIsLoading(false);
    // Keeps the payment guard taken until the check is done; otherwise a second card could be
    // tapped in the meantime and open its own flow.
    await lineCheck;
  };

  // Handles its own errors and so does not reject for a failed request, which lets the caller hold
  // its promise for a while before awaiting it.
  const _verifyDigitableLine = async (boleto: JsonMap, debt: JsonMap) => {
    try {
      const answer = await new HttpRequest().verifyDigitableLine(textOf(boleto.linha_digitavel), textOf(boleto.cod_layout));
      if (answer === 'success') {
        // `eh_promocao` is passed on unconverted, as "S", "N" or true, whatever the debt carried.
        const args: SlipArgs = { dataBoleto: boleto, type: 'debitos', itemPromotion: debt.eh_promocao };
        if (alive()) void navigator.pushNamed(SAFETY_TIP_ROUTE, args);
      } else say(LINE_ERROR);
    } catch {
      say(UNEXPECTED);
    }
    setIsLoading(false);
  };

  // No courses replaces the whole content by one panel; with courses the picker stays, and
  // `CoursePanel` chooses between cards and the empty or failed text. Both forms keep the app bar,
  // so there is a way back after a failure too.
  return (
    <FinanceFrame loading={isLoading} appBar={globalAppBar(navigator, 'Débitos')} panel={listCombinacao.length > 0}>
      {listCombinacao.length === 0 ? (
        <EmptyResults message={NO_COURSE_DEBTS} failed={combinationsFailed} />
      ) : (
        <CoursePanel
          listCombinacao={listCombinacao}
          descComb={descComb}
          onCourseChanged={onCourseChanged}
          hasItems={listItems.length > 0}
          hint="Clique no débito para efetuar o pagamento"
          legend={<Legend />}
          emptyMessage={NO_DEBTS}
          failed={itemsFailed}
        >
          <ItemsDebitos onTapItem={(debt) => void _receiveItemCotaSelectedAndOpenMethodPaymentAfterSelected(debt)} listItems={listItems} />
        </CoursePanel>
      )}
    </FinanceFrame>
  );
}

function Legend() {
  // The squares are hidden from screen readers because the text beside each one says the same.
  // They use the colour constants of the cards, so legend and cards cannot drift apart.
  const swatch = (color: string) => <Box aria-hidden sx={{ width: 12, height: 12, borderRadius: '3px', backgroundColor: color }} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px' }}>
      {swatch(OVERDUE_COLOR)}
      <Typography sx={{ fontSize: 12 }}>Débito vencido</Typography>
      <Box sx={{ width: 16 }} />
      {swatch(NOT_OVERDUE_COLOR)}
      <Typography sx={{ fontSize: 12 }}>Débito a vencer</Typography>
    </Box>
  );
}
