// The welcome screen's way past sign-in: with a stored profile and the stored
// auto-login flag the logged main screen opens at once. The welcome screen
// fetches this after its version check, so its own download holds only what it draws.
import { Auth } from '@/providers/auth';
import { Profiles } from '@/features/profiles';
import type { Navigator } from '@/toolkit/navigator';

/** Reads the stored profile, then the flag; opens nothing once `alive` is false. */
export async function verifyAutoLogin(navigator: Navigator, alive: () => boolean): Promise<void> {
  const auth = new Auth();
  if (!(await auth.readProfileLoggedData())) return;
  if (await auth.readAutoLoginData()) _continueToProfiles(navigator, alive);
}

/** The stored profile is used as it is: no choice is made. */
function _continueToProfiles(navigator: Navigator, alive: () => boolean): void {
  new Profiles(navigator, { alive }).goToMainLogged();
}
