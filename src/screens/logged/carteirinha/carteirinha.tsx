// The student card: institution logo (by the branch of the first enrolled
// combination), photo, QR code of the person code, personal data and the
// validity taken from the current period.
import { Box, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { textOf } from '@/providers/auth';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { dateBrFormated, isNull, isNullOrEmptyMap } from '@/features/methods';
import { settings } from '@/settings';
import { useNavigator } from '@/toolkit/navigator';
import { useEntryWork, usePageScope } from '@/toolkit/lifecycle';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import { EmptyResults } from '@/widgets/empty_results';
import { QrCodeView } from '@/widgets/qr_code_view';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { ProfilePhoto, photoFromReply } from '@/screens/logged/perfil/components/profile_photo';

export const CARTEIRINHA_ROUTE = '/screens/logged/carteirinha/carteirinha';

const blue = argb(0xff1f4aa8);
const textGrey = argb(0xff444343);

/**
 * Only null and undefined become blank; a 0 would still be printed as "0".
 */
const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * A ComumException brings its own text for the student; any other error gets the general sentence,
 * so raw technical messages are not displayed.
 */
function showFailure({ showMessageBar }: PageBars, error: unknown) {
  showMessageBar(error instanceof ComumException ? error.displayText : 'Ocorreu um erro inesperado!', barColors.orange);
}

/** The logo of the first enrolled combination's branch: "12" is Corvela. */
export function logoFor(enrolled: JsonList): string {
  const first: unknown = enrolled[0];
  // The null test is needed because typeof null is also "object". An empty list leaves the code
  // undefined, which does not equal "12" and so gives the Valtera logo.
  const codFip = first !== null && typeof first === 'object' ? (first as JsonMap).cod_fip : undefined;
  return textOf(codFip) === '12' ? settings().logoCorvela : settings().logoValtera;
}

// A period without a readable end date shows no validity rather than breaking the card.
function validity(period: JsonMap): string {
  // "2024-07-31" comes out as "31/07/2024". An end date the formatter throws on is caught here,
  // during rendering, where an uncaught error would take down the whole card.
  try {
    return dateBrFormated(textOf(period.dt_fim_web));
  } catch {
    return '';
  }
}

/**
 * The entry work runs four requests as a chain, each step awaiting the next: enrolment, personal
 * data, period, photo. The spinner therefore stays until the last step that runs has finished.
 * What the steps stored then selects the body: not enrolled, expired or the card.
 */
export function Carteirinha() {
  const bars = usePageBars();
  const navigator = useNavigator();
  // The entry load starts at once: the first frame is its spinner, not an empty screen.
  const [loading, setLoading] = useState(true);
  const [enrolled, setEnrolled] = useState<JsonList>([]);
  const [student, setStudent] = useState<JsonMap>({});
  const [period, setPeriod] = useState<JsonMap>({});
  const [photo, setPhoto] = useState('');
  // A step whose request failed: the panel then says so instead of "not enrolled" or "expired".
  const [failed, setFailed] = useState(false);
  const { alive } = usePageScope();

  // Pass false for decidesTheBody when the card can do without the result, as with the photo; the
  // bar still appears but the body is unaffected. After the page is gone the error is dropped
  // silently.
  const fail = (error: unknown, decidesTheBody = true) => {
    if (!alive()) return;
    showFailure(bars, error);
    if (decidesTheBody) setFailed(true);
  };

  const _getImageCarteririnhaStudent = async () => {
    try {
      const base64 = photoFromReply(await new HttpRequest().getImageCarteririnhaStudent());
      // A null result leaves the photo as the empty string it started with, and no bar is shown.
      if (base64 !== null && alive()) setPhoto(base64);
    } catch (error) {
      // The card still shows, with the default photo.
      fail(error, false);
    }
  };

  const _getPeriodosWeb = async () => {
    let current: JsonMap;
    try {
      current = await new HttpRequest().getPeriodosWeb();
    } catch (error) {
      fail(error);
      return;
    }
    if (!alive()) return;
    setPeriod(current);
    // An empty period ends the chain here, since the expired panel has no place for a photo.
    if (!isNullOrEmptyMap(current)) await _getImageCarteririnhaStudent();
  };

  const _getDadosStudent = async () => {
    let dados: JsonMap;
    try {
      dados = await new HttpRequest().getDadosStudent();
    } catch (error) {
      fail(error);
      return;
    }
    if (!alive()) return;
    // Without a course the student counts as not enrolled.
    setStudent(isNull(dados.desc_curso) ? {} : dados);
    // This tests the reply, not the stored student. With a name but an empty course the student is
    // stored as {}, yet period and photo are still requested and the panel says not enrolled.
    if (!isNullOrEmptyMap(dados)) await _getPeriodosWeb();
  };

  const _verifyMatriculado = async () => {
    let list: JsonList;
    try {
      list = await new HttpRequest().verifyStudentMatriculado();
    } catch (error) {
      fail(error);
      return;
    }
    if (!alive()) return;
    setEnrolled(list);
    // An empty list is a valid answer and not a failure: the chain stops without a bar and the
    // panel reports no enrolment.
    if (list.length > 0) await _getDadosStudent();
  };

  const _prepareModule = async () => {
    setLoading(true);
    // Each step catches its own request errors and returns normally, so the line after this is
    // reached after a failed request too. A new step that let an error escape would leave the
    // spinner up for good.
    await _verifyMatriculado();
    if (alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  if (loading) return <ScreenFrame loading />;

  const frame = { title: 'Carteirinha Est.', bottomBar: bottomAppBar(navigator), floatingButton: <FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={() => navigator.pop()} /> };

  // This check has to come before the one on the period. When the chain stops at enrolment or
  // personal data the period is still {}, and testing it first would call a student expired who is
  // not enrolled.
  if (enrolled.length === 0 || isNullOrEmptyMap(student)) {
    return (
      <ScreenFrame {...frame}>
        <EmptyResults message="Você não está matriculado no período atual." failed={failed} />
      </ScreenFrame>
    );
  }
  if (isNullOrEmptyMap(period)) {
    return (
      <ScreenFrame {...frame}>
        <EmptyResults message="Carteirinha expirada." failed={failed} />
      </ScreenFrame>
    );
  }

  // One value feeds the QR code, its label and the number printed below, so the three cannot
  // differ.
  const codPessoa = shown(student.cod_pessoa);
  // The labels double as React keys and must stay distinct. "Nome: ", with its trailing space, is
  // also compared further down to cut a long name with an ellipsis, so changing it here alone
  // would lose that.
  const rows: [string, string][] = [
    ['Situação: ', 'MATRICULADO(A)'],
    ['Nome: ', shown(student.nome)],
    ['Curso: ', shown(student.desc_curso)],
    ['CPF: ', shown(student.cpf)],
    ['RG: ', shown(student.rg)],
    ['Dt. Nascimento: ', shown(student.dt_nascimento)],
    ['Dt. Validade: ', validity(period)],
  ];

  return (
    <ScreenFrame header={<HeaderMinimalist title="Carteirinha Est." />} {...frame}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, pt: 4 }}>
        <InstitutionLogo address={logoFor(enrolled)} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <ProfilePhoto photo={photo} size={120} />
          <QrCodeView data={codPessoa} size={100} margin={10} label={`QR code da matrícula ${codPessoa}`} />
        </Box>
        <Box sx={{ backgroundColor: blue, borderRadius: 999, px: 2.5, py: 0.75 }}>
          <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>{`Matrícula: ${codPessoa}`}</Typography>
        </Box>
        <Box component="dl" sx={{ width: '100%', m: 0 }}>
          {/* One term group per row; the rule under it is its border, as a list of terms holds only groups. */}
          {rows.map(([label, value]) => (
            <Box
              key={label}
              sx={{ display: 'flex', alignItems: 'center', py: 0.75, fontSize: 11, color: textGrey, borderBottom: 'thin solid', borderColor: 'divider' }}
            >
              <Box component="dt" sx={{ width: 100, flexShrink: 0, fontWeight: 700 }}>
                {label}
              </Box>
              <Box
                component="dd"
                sx={{ m: 0, minWidth: 0, ...(label === 'Nome: ' ? { width: 220, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}) }}
              >
                {value}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Keeps the load failure to itself, so a broken logo changes only this box and not the panel
 * choice of the card. Once the image has failed it is replaced by the text, and nothing resets the
 * flag while the component stays mounted, even if the address changes. The minimum height holds
 * the blue box open before the image has a size.
 */
function InstitutionLogo({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ backgroundColor: blue, borderRadius: '35px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 80 }}>
      {failed ? (
        <Typography sx={{ color: '#FFFFFF', px: 3, fontSize: 14 }}>Erro ao carregar imagem</Typography>
      ) : (
        <Box
          component="img"
          src={address}
          alt="Logo da instituição"
          onError={() => setFailed(true)}
          sx={{ display: 'block', width: 250, objectFit: 'fill' }}
        />
      )}
    </Box>
  );
}
