// Every deployment value of the app, read once from the build environment.
// Base addresses are checked here so a bad build stops at start-up with a
// message naming the setting instead of failing on the first request.

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(`Configuração ausente: ${name}`);
  }
  return value.trim();
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new SettingsError(`${name} deve ser um número inteiro positivo (milissegundos)`);
  return value;
}

function optionalText(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function httpsAddress(env: Env, name: string): string {
  const value = text(env, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`Configuração inválida: ${name} não é um endereço (${value})`);
  }
  if (url.protocol !== 'https:') {
    throw new SettingsError(`Configuração inválida: ${name} deve usar HTTPS (${value})`);
  }
  return value;
}

function baseAddress(env: Env, name: string): string {
  const value = httpsAddress(env, name);
  if (!value.endsWith('/')) {
    throw new SettingsError(`Configuração inválida: ${name} deve terminar com "/" (${value})`);
  }
  return value;
}

function uuid(env: Env, name: string): string {
  const value = text(env, name);
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) {
    throw new SettingsError(`Configuração inválida: ${name} deve ser um UUID (${value})`);
  }
  return value;
}

export interface Settings {
  /** Main REST API, for every operation but the sister-institution ones. */
  mainBase: string;
  /** Sister institution's REST API (enrollment contract and token). */
  sisterBase: string;
  /** Sister institution's login service. */
  sisterLoginBase: string;
  latestVersionUrlValtera: string;
  latestVersionUrlCorvela: string;
  storePageValtera: string;
  storePageCorvela: string;
  supportPhone: string;
  webDiaryBase: string;
  profileImageViewerBase: string;
  logoValtera: string;
  logoCorvela: string;
  drawerImageUrl: string;
  pushAppId: string;
  passwordResetToken: string;
  shiftUserPassword: string;
  /** Machine address the contract-signature check reports. */
  ipMaquina: string;
  /** Application name and version reported in the browser, where no store package exists. */
  browserAppName: string;
  browserAppVersion: string;
  /** Milliseconds a backend request may take before it fails like a dropped connection. */
  requestTimeoutMs: number;
  /** Serves the sample backend inside the browser (never in a production build). */
  demo: boolean;
}

export function readSettings(env: Env): Settings {
  return {
    mainBase: baseAddress(env, 'VITE_MAIN_BASE'),
    sisterBase: baseAddress(env, 'VITE_SISTER_BASE'),
    sisterLoginBase: baseAddress(env, 'VITE_SISTER_LOGIN_BASE'),
    latestVersionUrlValtera: httpsAddress(env, 'VITE_LATEST_VERSION_URL_VALTERA'),
    latestVersionUrlCorvela: httpsAddress(env, 'VITE_LATEST_VERSION_URL_CORVELA'),
    storePageValtera: httpsAddress(env, 'VITE_STORE_PAGE_VALTERA'),
    storePageCorvela: httpsAddress(env, 'VITE_STORE_PAGE_CORVELA'),
    supportPhone: text(env, 'VITE_SUPPORT_PHONE'),
    webDiaryBase: httpsAddress(env, 'VITE_WEB_DIARY_BASE'),
    profileImageViewerBase: baseAddress(env, 'VITE_PROFILE_IMAGE_VIEWER_BASE'),
    logoValtera: httpsAddress(env, 'VITE_LOGO_VALTERA'),
    logoCorvela: httpsAddress(env, 'VITE_LOGO_CORVELA'),
    drawerImageUrl: httpsAddress(env, 'VITE_DRAWER_IMAGE_URL'),
    pushAppId: uuid(env, 'VITE_PUSH_APP_ID'),
    passwordResetToken: text(env, 'VITE_PASSWORD_RESET_TOKEN'),
    shiftUserPassword: text(env, 'VITE_SHIFT_USER_PASSWORD'),
    ipMaquina: optionalText(env, 'VITE_IP_MAQUINA', '192.168.12.1'),
    browserAppName: optionalText(env, 'VITE_APP_NAME', 'Valtera'),
    browserAppVersion: optionalText(env, 'VITE_APP_VERSION', '0.0.0'),
    requestTimeoutMs: positiveInteger(env, 'VITE_REQUEST_TIMEOUT_MS', 30000),
    demo: env.VITE_DEMO === 'true' || env.VITE_DEMO === true,
  };
}

let current: Settings | undefined;

/** The settings of this build; read lazily so a bad value surfaces as a start-up error. */
export function settings(): Settings {
  current ??= readSettings(import.meta.env as unknown as Env);
  return current;
}

/** Tests swap single values (another app name, another version). */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch };
}

export function resetSettings(): void {
  current = undefined;
}
