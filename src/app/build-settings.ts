// The module's build settings, resolved from environment variables. Runs in Node only: the bundle's
// configuration writes the resolved object into the bundle, and the simulator and scripts read the
// development values from here. Nothing in this file reaches a bundle.

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export interface DevelopmentValues {
  appversion: string;
  deviceid: string;
  token: string;
  apiUrl: string;
  mallUrl: string;
  h5Url: string;
}

export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface ModuleSettings {
  /** Signing salts; they must equal the values the mall service holds for each platform. */
  signSaltIos: string;
  signSaltAndroid: string;
  /** The development environment of a page started without arguments; null in a release build. */
  development: DevelopmentValues | null;
  /** Used when the environment carries no service address. */
  fallback: { apiUrl: string; mallUrl: string };
  /** Forces the platform kind used for signing: "ios", "android" or "other"; empty means detect. */
  platformOverride: string;
  firebase: {
    android: FirebasePlatformOptions;
    ios: FirebasePlatformOptions & { androidClientId: string; iosClientId: string; iosBundleId: string };
  };
}

export type DevelopmentSettings = ModuleSettings & { development: DevelopmentValues };

const DEV_SHOP_ORIGIN = 'http://127.0.0.1:8787';

/** Every setting a release build needs, with the value a development build uses in its place. */
function developmentDefaults(env: SettingsEnv): Record<string, string> {
  const shop = given(env, 'KVL_DEV_SHOP_ORIGIN') ?? DEV_SHOP_ORIGIN;
  return {
    KVL_SIGN_SALT_IOS: 'UvEkE9RR7vQCkV6lRsQHM3ja',
    KVL_SIGN_SALT_ANDROID: 'wwSVWtYoYYLncKGa2g6Thly3',
    KVL_FALLBACK_API_URL: `${shop}/api`,
    KVL_FALLBACK_MALL_URL: `${shop}/market/`,
    KVL_FIREBASE_ANDROID_API_KEY: 'AIzaSyDevAndroidKey000000000000000000',
    KVL_FIREBASE_ANDROID_APP_ID: '1:100000000001:android:0000000000000001',
    KVL_FIREBASE_IOS_API_KEY: 'AIzaSyDevIosKey00000000000000000000000',
    KVL_FIREBASE_IOS_APP_ID: '1:100000000001:ios:0000000000000002',
    KVL_FIREBASE_SENDER_ID: '100000000001',
    KVL_FIREBASE_PROJECT_ID: 'kovela-member-dev',
    KVL_FIREBASE_DATABASE_URL: 'https://kovela-member-dev.firebaseio.com',
    KVL_FIREBASE_STORAGE_BUCKET: 'kovela-member-dev.appspot.com',
    KVL_FIREBASE_ANDROID_CLIENT_ID: '100000000001-android.apps.googleusercontent.com',
    KVL_FIREBASE_IOS_CLIENT_ID: '100000000001-ios.apps.googleusercontent.com',
    KVL_FIREBASE_IOS_BUNDLE_ID: 'com.kovela.shop',
  };
}

function developmentOnlyDefaults(env: SettingsEnv): Record<string, string> {
  const shop = given(env, 'KVL_DEV_SHOP_ORIGIN') ?? DEV_SHOP_ORIGIN;
  return {
    KVL_DEV_DEVICE_ID: '84d622c10be24443',
    KVL_DEV_TOKEN:
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJkZXYtbWVtYmVyIiwidWlkIjoiMTAwMDEiLCJpYXQiOjE3NjYwMDAwMDAsIngiOiIwMDAwMDAwMDAwMDAwMDAwMDAwIn0.7ku6mRrpcUbSufA_Ol-2kjSpgLTX0Tejdfv7O_-QrFY',
    KVL_DEV_API_URL: `${shop}/api`,
    KVL_DEV_MALL_URL: `${shop}/market`,
    KVL_DEV_H5_URL: `${shop}/h5`,
  };
}

/** The names a release build refuses to go without. */
export const RELEASE_SETTING_NAMES: readonly string[] = Object.keys(developmentDefaults({}));

function given(env: SettingsEnv, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** A release build was asked for without every setting it needs, or with a development value. */
export class ReleaseSettingsError extends Error {
  constructor(
    readonly missing: readonly string[],
    readonly developmentValues: readonly string[],
  ) {
    const parts: string[] = [];
    if (missing.length > 0) parts.push(`missing release settings: ${missing.join(', ')}`);
    if (developmentValues.length > 0) parts.push(`release settings holding a development value: ${developmentValues.join(', ')}`);
    super(
      `${parts.join('; ')}. Set them as environment variables for the release build ` +
        '(a development bundle is built with "vite build --mode development").',
    );
    this.name = 'ReleaseSettingsError';
  }
}

function assemble(value: (name: string) => string, env: SettingsEnv, development: DevelopmentValues | null): ModuleSettings {
  const common = {
    messagingSenderId: value('KVL_FIREBASE_SENDER_ID'),
    projectId: value('KVL_FIREBASE_PROJECT_ID'),
    databaseURL: value('KVL_FIREBASE_DATABASE_URL'),
    storageBucket: value('KVL_FIREBASE_STORAGE_BUCKET'),
  };
  return {
    signSaltIos: value('KVL_SIGN_SALT_IOS'),
    signSaltAndroid: value('KVL_SIGN_SALT_ANDROID'),
    development,
    fallback: { apiUrl: value('KVL_FALLBACK_API_URL'), mallUrl: value('KVL_FALLBACK_MALL_URL') },
    platformOverride: given(env, 'KVL_PLATFORM') ?? '',
    firebase: {
      android: { apiKey: value('KVL_FIREBASE_ANDROID_API_KEY'), appId: value('KVL_FIREBASE_ANDROID_APP_ID'), ...common },
      ios: {
        apiKey: value('KVL_FIREBASE_IOS_API_KEY'),
        appId: value('KVL_FIREBASE_IOS_APP_ID'),
        ...common,
        androidClientId: value('KVL_FIREBASE_ANDROID_CLIENT_ID'),
        iosClientId: value('KVL_FIREBASE_IOS_CLIENT_ID'),
        iosBundleId: value('KVL_FIREBASE_IOS_BUNDLE_ID'),
      },
    },
  };
}

/** Every setting from `env`, development defaults for the rest. */
export function developmentSettings(env: SettingsEnv): DevelopmentSettings {
  const defaults = { ...developmentDefaults(env), ...developmentOnlyDefaults(env) };
  const value = (name: string) => given(env, name) ?? defaults[name];
  const development: DevelopmentValues = {
    appversion: 'v2.3.1',
    deviceid: value('KVL_DEV_DEVICE_ID'),
    token: value('KVL_DEV_TOKEN'),
    apiUrl: value('KVL_DEV_API_URL'),
    mallUrl: value('KVL_DEV_MALL_URL'),
    h5Url: value('KVL_DEV_H5_URL'),
  };
  return assemble(value, env, development) as DevelopmentSettings;
}

/**
 * The settings of a release build: each from `env`, none defaulted, no development environment.
 * Throws a ReleaseSettingsError naming every setting that is missing or holds a development default.
 */
export function releaseSettings(env: SettingsEnv): ModuleSettings {
  const defaults = developmentDefaults({});
  const missing = RELEASE_SETTING_NAMES.filter((name) => given(env, name) === undefined);
  const developmentValues = RELEASE_SETTING_NAMES.filter((name) => given(env, name) === defaults[name]);
  if (missing.length > 0 || developmentValues.length > 0) throw new ReleaseSettingsError(missing, developmentValues);
  return assemble((name) => given(env, name) as string, env, null);
}

/** The settings Node code runs with: the development ones, from the process environment. */
export const Settings: DevelopmentSettings = developmentSettings(typeof process !== 'undefined' ? process.env : {});
