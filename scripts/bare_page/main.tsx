// The yardstick of the start-up benchmark: React and MUI drawing one button.
import { createRoot } from 'react-dom/client';
import { Button } from '@mui/material';

createRoot(document.getElementById('root')!).render(
  <Button variant="contained" onClick={() => undefined}>
    Pronto
  </Button>,
);
