// The template of a logged screen: the frame with nothing inside.
import { useNavigator } from '@/toolkit/navigator';
import { HeaderDefault } from './components/header_default';
import { bottomAppBar } from './components/bottom_app_bar';
import { ScreenFrame } from './components/screen_frame';

export function ScreenPattern() {
  const navigator = useNavigator();
  return <ScreenFrame picture header={<HeaderDefault title="Titulo" fontSize={30} />} bottomBar={bottomAppBar(navigator)} />;
}
