// The update screen: cannot be left inside the app; sends the user to the
// institution's store page.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { useBlockBack } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { AssetImage } from '@/widgets/asset';

const textColor = argb(0xff808a9f);
const simply = 'Simply, Nunito, sans-serif';

export function storePage(appName: string): string {
  return appName === 'Corvela' ? settings().storePageCorvela : settings().storePageValtera;
}

export function Update() {
  const [appName, setAppName] = useState('');
  useBlockBack();

  useEffect(() => {
    let live = true;
    void platform()
      .appInfo.appName()
      .then((name) => live && setAppName(name))
      .catch((error: unknown) => console.error('Falha ao ler o nome do aplicativo:', (error as Error)?.message));
    return () => {
      live = false;
    };
  }, []);

  const _launchAppStore = async () => {
    const address = storePage(appName);
    const opened = await platform().launcher.open(address).catch(() => false);
    if (!opened) console.error(`Could not launch ${address}`);
  };

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <AssetImage path="assets/images/update_img.jpg" sx={{ maxWidth: '100%', objectFit: 'contain' }} />
      <Box sx={{ mx: '40px', mt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography component="h1" sx={{ fontFamily: simply, fontSize: 26, fontWeight: 100, color: textColor }}>
          Atualização disponível!
        </Typography>
        <Typography sx={{ mt: '10px', mb: '30px', fontFamily: simply, fontSize: 16, fontWeight: 100, color: textColor, textAlign: 'center' }}>
          {`Você tem uma nova atualização para ser realizada no app da ${appName}. Faça a atualização para continuar usando o App normalmente.`}
        </Typography>
      </Box>
      <Button
        variant="contained"
        onClick={() => void _launchAppStore()}
        sx={{ backgroundColor: argb(0xffeb96b6), color: '#FFFFFF', textTransform: 'none', '&:hover': { backgroundColor: argb(0xffeb96b6) } }}
      >
        Atualizar Aplicativo
      </Button>
    </Box>
  );
}
