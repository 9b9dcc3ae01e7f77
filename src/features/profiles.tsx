// Profile choice: turns the granted profiles of the stored identity into the
// stored profile code, asking only when there is more than one, then opens the
// logged main screen.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Auth } from '@/providers/auth';
import { isJsonMap, type JsonList } from '@/providers/http_core';
import { showBottomSheet } from '@/toolkit/dialogs';
import type { Navigator } from '@/toolkit/navigator';
import { pageBars, type PageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';

export const MAIN_LOGGED_ROUTE = '/screens/logged/main_logged/main_logged';

/** The profiles the sheet can offer, in the order it offers them. */
export const profileLabels: readonly (readonly [code: string, label: string])[] = [
  ['AG', 'Aluno Graduação'],
  ['PO', 'Aluno Pós-Graduação - EAD'],
  ['PG', 'Aluno Pós-Graduação'],
  ['FU', 'Funcionário'],
  ['PR', 'Professor'],
];

export interface ChoiceOption {
  value: string;
  label: string;
}

const actionBlue = argb(0xff007aff);
const groupSx = { backgroundColor: 'rgba(249, 249, 249, 0.96)', borderRadius: '14px', overflow: 'hidden' } as const;

/**
 * A bottom choice sheet with a dark-violet heading and a separate "Cancelar";
 * resolves with the chosen value, or "" when closed without a choice.
 */
export async function openChoiceSheet(
  navigator: Navigator,
  sheet: { title: string; message: string; options: readonly ChoiceOption[] },
): Promise<string> {
  const chosen = await showBottomSheet<string>(
    navigator,
    (close) => (
      <Box role="menu" aria-label={sheet.title} sx={{ p: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <Box sx={groupSx}>
          <Box sx={{ px: 2, py: 1.5, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18, color: argb(0xff31274f) }}>{sheet.title}</Typography>
            <Typography sx={{ fontSize: 15, color: argb(0xff8f8f8f) }}>{sheet.message}</Typography>
          </Box>
          {sheet.options.map((option) => (
            <Box key={option.value}>
              <Divider />
              <ButtonBase
                role="menuitem"
                onClick={() => close(option.value)}
                sx={{ width: '100%', minHeight: 56, px: 2, fontSize: 20, fontWeight: 700, color: actionBlue }}
              >
                {option.label}
              </ButtonBase>
            </Box>
          ))}
        </Box>
        <ButtonBase
          role="menuitem"
          onClick={() => close('')}
          sx={{ ...groupSx, backgroundColor: '#FFFFFF', width: '100%', minHeight: 56, mt: 1, fontSize: 20, color: actionBlue }}
        >
          Cancelar
        </ButtonBase>
      </Box>
    ),
    { transparent: true, label: sheet.title },
  );
  return chosen ?? '';
}

export interface ProfilesOptions {
  /** While false (the caller's screen is gone) the run stores and opens nothing. */
  alive?: () => boolean;
  /** Opens the main screen alone on the stack instead of above the caller (a profile switch). */
  replaceStack?: boolean;
  /** The caller's page bars (by default those of the page on top). */
  bars?: PageBars;
}

/** One run of the profile choice for the caller's screen; make a new one per run. */
export class Profiles {
  chosenCode = '';
  holdsAG = false;
  holdsFU = false;
  holdsPO = false;
  holdsPG = false;
  holdsPR = false;
  listProfiles!: JsonList;

  constructor(
    readonly context: Navigator,
    private readonly options: ProfilesOptions = {},
  ) {}

  private alive(): boolean {
    return this.options.alive?.() ?? true;
  }

  /** Reads the granted profiles (failing when there is no list) and goes on without waiting. */
  async afterProfileSelected(): Promise<void> {
    const identity = await new Auth().readAuthData();
    const perfis: unknown = identity.perfis;
    if (!Array.isArray(perfis)) throw new TypeError('A identidade não traz a lista de perfis');
    this.listProfiles = perfis;
    void this.converteAndContinueProfile().catch((error: unknown) => {
      // The caller has already moved on; the user still learns that nothing opened.
      console.error('Falha na escolha de perfil:', (error as Error)?.message);
      if (this.alive()) (this.options.bars ?? pageBars(null)).showMessageBar('Ocorreu um erro inesperado!', barColors.orange);
    });
  }

  async converteAndContinueProfile(): Promise<void> {
    const codes = new Map<string, unknown>();
    for (const entry of this.listProfiles) {
      const code: unknown = isJsonMap(entry) ? entry.cod_perfil : undefined;
      if (typeof code !== 'string') throw new TypeError('cod_perfil deve ser um texto');
      if (!codes.has(code)) codes.set(code, entry.desc_perfil);
    }
    this.holdsAG = codes.has('AG');
    this.holdsFU = codes.has('FU');
    this.holdsPO = codes.has('PO');
    this.holdsPG = codes.has('PG');
    this.holdsPR = codes.has('PR');

    if (codes.size < 2) {
      this.chosenCode = codes.keys().next().value ?? '';
    } else {
      this.chosenCode = await this._openActionSheet();
      if (this.chosenCode === '') return;
    }
    if (!this.alive()) return;
    await new Auth().writeProfileData(this.chosenCode);
    this.goToMainLogged();
  }

  private async _openActionSheet(): Promise<string> {
    const held: Record<string, boolean> = {
      AG: this.holdsAG,
      PO: this.holdsPO,
      PG: this.holdsPG,
      FU: this.holdsFU,
      PR: this.holdsPR,
    };
    return openChoiceSheet(this.context, {
      title: 'Perfil',
      message: 'Selecione um perfil para continuar',
      options: profileLabels.filter(([code]) => held[code]).map(([value, label]) => ({ value, label })),
    });
  }

  goToMainLogged(): void {
    if (!this.alive()) return;
    // A switch leaves one main screen: the old one (with its drawer) goes.
    if (this.options.replaceStack) void this.context.pushNamedAndRemoveAll(MAIN_LOGGED_ROUTE);
    else void this.context.pushNamed(MAIN_LOGGED_ROUTE);
  }
}
