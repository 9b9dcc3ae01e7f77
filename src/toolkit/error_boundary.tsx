// Render faults stay inside the page that had them: the page shows a failure
// panel with a way back and the rest of the stack lives on. Only the error's
// kind is logged; its message may carry backend data.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';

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

// Button bases drawn like MUI's contained and outlined buttons: the panel comes
// with the start-up, whose welcome screen draws no Button of its own.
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
        <ButtonBase onClick={onBack} sx={{ ...actionSx, bgcolor: 'primary.main', color: 'primary.contrastText', boxShadow: 2 }}>
          Voltar
        </ButtonBase>
      )}
      {onHome && (
        <ButtonBase onClick={onHome} sx={{ ...actionSx, border: 1, borderColor: 'primary.main', color: 'primary.main' }}>
          Início
        </ButtonBase>
      )}
      {onRestart && (
        <ButtonBase onClick={onRestart} sx={{ ...actionSx, bgcolor: 'primary.main', color: 'primary.contrastText', boxShadow: 2 }}>
          Recomeçar
        </ButtonBase>
      )}
    </Box>
  );
}
