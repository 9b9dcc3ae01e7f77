// The enrollment-fee quotas of one of the student's courses, paid by slip
// (through the safety tip) or by online debit on the backend's checkout page.
import { useRef } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { textOf } from '@/providers/auth';
import { valueAt, type JsonMap } from '@/providers/http_core';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { isNull } from '@/features/methods';
import { platform } from '@/platform';
import { useNavigator } from '@/toolkit/navigator';
import { useSingleFlight } from '@/toolkit/lifecycle';
import { EmptyResults } from '@/widgets/empty_results';
import { globalAppBar } from '@/screens/logged/components/app_bar';
import { FinanceFrame } from '../components/finance_frame';
import { CoursePanel } from '../components/course_panel';
import { SAFETY_TIP_ROUTE, type SlipArgs } from '../components/finance_routes';
import { UNEXPECTED, useFinanceBars } from '../components/finance_failures';
import { quotaDebitIdentifier, quotaIdentifier } from '../components/slip_identifier';
import { useCourseItems } from '../components/use_course_items';
import { askPaymentMethod, fetchSlip } from '../components/slip_steps';
import { ItemsCotaMatricula } from './components/items_cota_matricula';

export const NO_COURSE_QUOTAS = 'Você não possui cotas de matrículas para serem exibidas no momento.';
export const NO_QUOTAS = 'Não foi encontrado nenhuma cota de matrícula para este curso.';
export const BROWSER_ERROR = 'Não foi possível abrir o navegador externo';

const METHODS = [
  { key: 'debito', value: 'Débito' },
  { key: 'boleto', value: 'Boleto' },
];

function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The checkout address at msg.response.checkouturl, or null when the reply has no text there. */
function checkoutUrlOf(result: JsonMap): string | null {
  const url = valueAt(result, 'msg', 'response', 'checkouturl');
  return typeof url === 'string' ? url : null;
}

export function CotaMatricula() {
  const finance = useFinanceBars();
  const { showFinanceMessage, showFinanceFailure } = finance;
  const navigator = useNavigator();
  const { alive, isLoading, setIsLoading, listCombinacao, listItems, descComb, onCourseChanged, combinationsFailed, itemsFailed } = useCourseItems({
    loadCombinations: () => new HttpRequest().getCombinacaoPM(),
    loadItems: (code) => new HttpRequest().getDebitsCotaMatricula(code),
  });
  const itemSelected = useRef<JsonMap>({});
  const methodSelected = useRef('');
  // One payment at a time, up to the checkout page: a card tapped meanwhile starts nothing.
  const paying = useSingleFlight();

  const say = (text: string) => {
    if (alive()) showFinanceMessage(text);
  };

  const _receiveItemCotaSelectedAndOpenMethodPaymentAfterSelected = (quota: JsonMap) =>
    paying.run(async () => {
      itemSelected.current = quota;
      const answer = await askPaymentMethod(navigator, METHODS);
      if (isNull(answer) || !alive()) return;
      methodSelected.current = answer;
      setIsLoading(true);
      await _verifyCotaMatricula(quota, answer);
    });

  // The quota, slip and method travel with the flow, so a second tap meanwhile cannot mix two flows.
  const _verifyCotaMatricula = async (quota: JsonMap, method: string) => {
    const boleto = await fetchSlip(() => new HttpRequest().verifyCotaMatricula(quotaIdentifier(quota)), alive, setIsLoading, finance);
    if (boleto) await _registerPayment(textOf(boleto.cod_layout), textOf(boleto.nro_documento), boleto, quota, method);
  };

  const _registerPayment = async (layout: string, document: string, boleto: JsonMap, quota: JsonMap, method: string) => {
    let debit: Promise<void> | undefined;
    try {
      const answer = await new HttpRequest().registerBoletoCota(layout, document);
      if (answer !== 'success') say(UNEXPECTED);
      else if (!alive()) return;
      else if (method === 'debito') debit = _finishPaymentDebito(quota);
      else {
        const args: SlipArgs = { dataBoleto: boleto, type: 'cotas' };
        void navigator.pushNamed(SAFETY_TIP_ROUTE, args);
      }
    } catch (error) {
      say(unexpectedText(error, UNEXPECTED));
    }
    // The spinner goes once the slip is registered; the debit step runs on without it.
    setIsLoading(false);
    await debit;
  };

  const _finishPaymentDebito = async (quota: JsonMap) => {
    let address: string | null;
    try {
      address = checkoutUrlOf(await new HttpRequest().verifyCotaMatriculaPgtoDebito(quotaDebitIdentifier(quota)));
    } catch (error) {
      if (alive()) showFinanceFailure(error, FinanceiroException);
      return;
    }
    if (address === null) {
      say(UNEXPECTED);
      return;
    }
    if (alive()) await _launchURL(address);
  };

  // Only a secure web address is a checkout page; anything else the backend sends is not opened.
  const _launchURL = async (address: string) => {
    const { launcher } = platform();
    try {
      if (isHttpsAddress(address) && (await launcher.canOpen(address))) {
        if (await launcher.open(address)) return;
      }
    } catch {
      // Reported below like an address that cannot be opened.
    }
    say(BROWSER_ERROR);
  };

  return (
    <FinanceFrame loading={isLoading} appBar={globalAppBar(navigator, 'Cota de Matrícula')} panel={listCombinacao.length > 0}>
      {listCombinacao.length === 0 ? (
        <EmptyResults message={NO_COURSE_QUOTAS} failed={combinationsFailed} />
      ) : (
        <CoursePanel
          listCombinacao={listCombinacao}
          descComb={descComb}
          onCourseChanged={onCourseChanged}
          hasItems={listItems.length > 0}
          hint="Clique na Cota para efetuar o pagamento"
          emptyMessage={NO_QUOTAS}
          failed={itemsFailed}
        >
          <ItemsCotaMatricula onTapItem={(quota) => void _receiveItemCotaSelectedAndOpenMethodPaymentAfterSelected(quota)} listItems={listItems} />
        </CoursePanel>
      )}
    </FinanceFrame>
  );
}
