// A stored session of one of the sample people, as after sign-in and profile choice.
import { Auth } from '@/providers/auth';
import { samplePeople, type SamplePerson } from '@/sample_backend/handlers/auth';

export const ana = samplePeople[0];
export const carlos = samplePeople[1];
export const mariana = samplePeople[2];

export async function storeSession(person: SamplePerson = ana, profile = person.identity.perfis[0].cod_perfil): Promise<void> {
  const auth = new Auth();
  await auth.writeAuthData(person.identity);
  await auth.writeProfileData(profile);
}
