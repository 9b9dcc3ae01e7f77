// Render faults stay inside the page that had them: the page shows a failure
// panel with a way back and the rest of the stack lives on. Only the error's
// kind is logged; its message may carry backend data.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type ButtonBaseType from '@mui/material/ButtonBase';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';

export const RENDER_FAILURE_TEXT = 'Ocorreu um erro inesperado!';

export function logErrorKind(where: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`${where}: ${kind}`);
}

interface Props {
  children: ReactNode;
  /** Drawn in place of the children once they failed; `reset` draws the children anew. */
  fallback: (reset: () => void) => ReactNode;
  where: string;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logErrorKind(this.props.where, error);
  }

  private readonly reset = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

export interface FailurePanelActions {
  onBack?: () => void;
  onHome?: () => void;
  /** Starts the app again from its first screen. */
  onRestart?: () => void;
}

// Button bases drawn like MUI's contained and outlined buttons.
const actionSx = {
  minHeight: 48,
  minWidth: 64,
  px: 2,
  borderRadius: 1,
  fontWeight: 500,
  fontSize: '0.875rem',
  letterSpacing: '0.02857em',
  textTransform: 'uppercase',
} as const;

/** What ButtonBase resets on its <button>. */
const buttonBaseReset = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: '0',
  border: '0',
  m: 0,
  borderRadius: 0,
  p: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '@media print': { colorAdjust: 'exact' },
} as const;

// The panel comes with the start-up, whose welcome screen draws no MUI button:
// ButtonBase (with its ripple) is fetched once the first screen is up; a panel
// drawn before that has plain buttons with ButtonBase's looks.
let LoadedButtonBase: typeof ButtonBaseType | null = null;
let buttonBaseLoad: Promise<void> | null = null;

/** Fetches what the failure panel draws its buttons with; a failed fetch is tried again on the next call. */
export function preloadFailurePanel(): Promise<void> {
  buttonBaseLoad ??= import('@mui/material/ButtonBase').then(
    (module) => {
      LoadedButtonBase = module.default;
    },
    (error: unknown) => {
      buttonBaseLoad = null;
      throw error;
    },
  );
  return buttonBaseLoad;
}

function ActionButton({ onClick, sx, children }: { onClick: () => void; sx: SystemStyleObject<Theme>; children: ReactNode }) {
  const Base = LoadedButtonBase;
  if (Base) {
    return (
      <Base onClick={onClick} sx={{ ...actionSx, ...sx }}>
        {children}
      </Base>
    );
  }
  return (
    <Box component="button" type="button" onClick={onClick} sx={{ ...buttonBaseReset, ...actionSx, ...sx }}>
      {children}
    </Box>
  );
}

/** What a page that failed to draw shows instead. */
export function RenderFailurePanel({ onBack, onHome, onRestart }: FailurePanelActions) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
        {RENDER_FAILURE_TEXT}
      </Typography>
      {onBack && (
        <ActionButton onClick={onBack} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', boxShadow: 2 }}>
          Voltar
        </ActionButton>
      )}
      {onHome && (
        <ActionButton onClick={onHome} sx={{ border: 1, borderColor: 'primary.main', color: 'primary.main' }}>
          Início
        </ActionButton>
      )}
      {onRestart && (
        <ActionButton onClick={onRestart} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', boxShadow: 2 }}>
          Recomeçar
        </ActionButton>
      )}
    </Box>
  );
}
