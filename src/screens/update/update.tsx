// The update screen: cannot be left inside the app; sends the user to the
// institution's store page.
import { useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { useBlockBack } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { AssetImage } from '@/widgets/asset';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

const textColor = argb(0xff808a9f);
const simply = 'Simply, Nunito, sans-serif';

/**
 * The comparison is case-sensitive and every name but 'Corvela' falls through to the Valtera page.
 * A caller must therefore pass the name actually read: a placeholder would quietly pick Valtera.
 */
export function storePage(appName: string): string {
  return appName === 'Corvela' ? settings().storePageCorvela : settings().storePageValtera;
}

export function Update() {
  // Feeds only the message on screen. The launch takes its name from nameRead, so it does not
  // depend on this state having been set.
  const [appName, setAppName] = useState('');
  // The store page depends on the name: a tap before it is read waits for it.
  const nameRead = useRef<Promise<string> | null>(null);
  const { alive } = usePageScope();
  const launching = useSingleFlight();
  useBlockBack();

  useEntryWork(() => {
    // Kept in the ref so that taps await this same read. The handlers below hang on a separate
    // branch: they report a failure once but leave the stored promise rejected, which is why the
    // launch needs its own catch.
    nameRead.current = platform().appInfo.appName();
    nameRead.current.then(
      (name) => {
        // The name can arrive after the page's scope has ended; the state is then left alone.
        if (alive()) setAppName(name);
      },
      (error: unknown) => console.error('Falha ao ler o nome do aplicativo:', (error as Error)?.message),
    );
  });

  // Runs inside launching.run, so the wait for the name belongs to the flight as well: a second
  // tap during a slow read does not open the store twice.
  const _launchAppStore = async () => {
    let name: string;
    try {
      // The fallback starts a read of its own if the ref has not been filled by the entry work
      // yet.
      name = await (nameRead.current ?? platform().appInfo.appName());
    } catch {
      return; // Without the name the right store is unknown; the read's failure is on the console.
    }
    const address = storePage(name);
    // A rejection becomes false, so a launcher that throws and one that declines end in the same
    // console line, and the page stays open for another tap.
    const opened = await platform().launcher.open(address).catch(() => false);
    if (!opened) console.error(`Could not launch ${address}`);
  };

  return (
    <Box
      component="main"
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
        onClick={() => void launching.run(_launchAppStore)}
        sx={{ backgroundColor: argb(0xffeb96b6), color: '#FFFFFF', textTransform: 'none', '&:hover': { backgroundColor: argb(0xffeb96b6) } }}
      >
        Atualizar Aplicativo
      </Button>
    </Box>
  );
}
