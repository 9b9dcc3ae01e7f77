import { createTheme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { argb } from './colors';

// MUI's pt-BR texts for its own controls (the `ptBR` of @mui/material/locale),
// with the number format made on first use: MUI's module makes its
// Intl.NumberFormat as it loads, which was the dearest single step of the
// start-up, for a table pager no screen shows.
let numberFormat: Intl.NumberFormat | undefined;
const formatNumber = (value: number) => {
  numberFormat ??= new Intl.NumberFormat('pt-BR');
  return Number.isFinite(value) ? numberFormat.format(value) : String(value);
};
const pageLabel = (type: string) =>
  type === 'first'
    ? 'Ir para a primeira página'
    : type === 'last'
      ? 'Ir para a última página'
      : type === 'next'
        ? 'Ir para a próxima página'
        : 'Ir para a página anterior';

export const ptBR: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar caminho' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: 'Linhas por página:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} de ${count !== -1 ? formatNumber(count) : `mais de ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} Estrela${value !== 1 ? 's' : ''}`,
        emptyLabelText: 'Vazio',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpar',
        closeText: 'Fechar',
        loadingText: 'Carregando…',
        noOptionsText: 'Sem opções',
        openText: 'Abrir',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Fechar' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Navegar pela paginação',
        getItemAriaLabel: (type, page, selected) => (type === 'page' ? `${selected ? '' : 'Ir para a '}página ${page}` : pageLabel(type)),
      },
    },
  },
};

/** The theme's named text styles, for screens that ask for them by role. */
export const textStyles = {
  displayLarge: { color: '#FFFFFF', fontSize: 28, fontWeight: 700 },
  displayMedium: { color: '#FFFFFF', fontSize: 16 },
  displaySmall: { color: argb(0xff444343), fontSize: 16, fontWeight: 700 },
  bodyLarge: { fontSize: 18 },
  bodyMedium: { color: argb(0xff9e9e9e), fontSize: 16 },
  primaryBodyLarge: { color: argb(0xff444343), fontSize: 12, fontWeight: 700 },
} as const;

/**
 * An invisible hit area of at least 48x48 centred on a control (which must be
 * positioned, as every MUI button is): small controls get a finger-sized
 * touch area without a pixel drawn differently.
 */
export const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: 48,
    minHeight: 48,
    transform: 'translate(-50%, -50%)',
  },
} as const;

// The app's one theme. Entries not set here keep MUI's defaults.
// MUI has a single primary slot: it takes the toolkit primary (0xFF00366C) that
// the controls show; the colour scheme's own primary is appColors.schemePrimary.
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: argb(0xff00366c), contrastText: '#FFFFFF', light: argb(0xfff1e6ff), dark: argb(0xff00366c) },
      secondary: { main: '#FFFFFF', contrastText: '#FFFFFF' },
      error: { main: '#F44336', contrastText: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: argb(0xfffdfcfc) },
      text: { primary: '#000000' },
    },
    typography: {
      fontFamily: 'Nunito, sans-serif',
      h3: textStyles.displayLarge,
      h5: textStyles.displayMedium,
      h6: textStyles.displaySmall,
      body1: textStyles.bodyLarge,
      body2: textStyles.bodyMedium,
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiButton: { styleOverrides: { root: touchTarget } },
      MuiIconButton: { styleOverrides: { root: touchTarget } },
    },
  },
  ptBR,
);

/** Literal colours named by several screens. */
export const appColors = {
  /** The toolkit primary (also the sign-in buttons). */
  primary: argb(0xff00366c),
  primaryLight: argb(0xfff1e6ff),
  schemePrimary: argb(0xff2a59f5),
  /** Colour-scheme background: the panel colour of empty results and some screens. */
  schemeBackground: '#FFFFFF',
  surface: argb(0xfffdfcfc),
  darkPrimary: argb(0xff00366c),
} as const;
