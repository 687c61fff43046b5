// Build settings. Every value can be replaced through an environment variable of the same name
// (at build time for the bundle, at run time in Node); the defaults serve development only.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const fromNode: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  const fromBuild: Env = ((import.meta as { env?: Env }).env ?? {}) as Env;
  return { ...fromNode, ...fromBuild };
}

const env = readEnv();

function setting(name: string, developmentDefault: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : developmentDefault;
}

/** True for the bundle a host app ships. */
export const isReleaseBuild: boolean =
  env.KVL_RELEASE === '1' || ((import.meta as { env?: { PROD?: boolean } }).env?.PROD === true && env.KVL_RELEASE !== '0');

const DEV_SHOP = setting('KVL_DEV_SHOP_ORIGIN', 'http://127.0.0.1:8787');

export const Settings = {
  /** Signing salts; they must equal the values the mall service holds for each platform. */
  signSaltIos: setting('KVL_SIGN_SALT_IOS', 'UvEkE9RR7vQCkV6lRsQHM3ja'),
  signSaltAndroid: setting('KVL_SIGN_SALT_ANDROID', 'wwSVWtYoYYLncKGa2g6Thly3'),

  development: {
    appversion: 'v2.3.1',
    deviceid: setting('KVL_DEV_DEVICE_ID', '84d622c10be24443'),
    token: setting(
      'KVL_DEV_TOKEN',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJkZXYtbWVtYmVyIiwidWlkIjoiMTAwMDEiLCJpYXQiOjE3NjYwMDAwMDAsIngiOiIwMDAwMDAwMDAwMDAwMDAwMDAwIn0.7ku6mRrpcUbSufA_Ol-2kjSpgLTX0Tejdfv7O_-QrFY',
    ),
    apiUrl: setting('KVL_DEV_API_URL', `${DEV_SHOP}/api`),
    mallUrl: setting('KVL_DEV_MALL_URL', `${DEV_SHOP}/market`),
    h5Url: setting('KVL_DEV_H5_URL', `${DEV_SHOP}/h5`),
  },

  /** Used when the environment carries no service address. */
  fallback: {
    apiUrl: setting('KVL_FALLBACK_API_URL', `${DEV_SHOP}/api`),
    mallUrl: setting('KVL_FALLBACK_MALL_URL', `${DEV_SHOP}/market/`),
  },

  /** Forces the platform kind used for signing: "ios", "android" or "other"; empty means detect. */
  platformOverride: setting('KVL_PLATFORM', ''),

  firebase: {
    android: {
      apiKey: setting('KVL_FIREBASE_ANDROID_API_KEY', 'AIzaSyDevAndroidKey000000000000000000'),
      appId: setting('KVL_FIREBASE_ANDROID_APP_ID', '1:100000000001:android:0000000000000001'),
      messagingSenderId: setting('KVL_FIREBASE_SENDER_ID', '100000000001'),
      projectId: setting('KVL_FIREBASE_PROJECT_ID', 'kovela-member-dev'),
      databaseURL: setting('KVL_FIREBASE_DATABASE_URL', 'https://kovela-member-dev.firebaseio.com'),
      storageBucket: setting('KVL_FIREBASE_STORAGE_BUCKET', 'kovela-member-dev.appspot.com'),
    },
    ios: {
      apiKey: setting('KVL_FIREBASE_IOS_API_KEY', 'AIzaSyDevIosKey00000000000000000000000'),
      appId: setting('KVL_FIREBASE_IOS_APP_ID', '1:100000000001:ios:0000000000000002'),
      messagingSenderId: setting('KVL_FIREBASE_SENDER_ID', '100000000001'),
      projectId: setting('KVL_FIREBASE_PROJECT_ID', 'kovela-member-dev'),
      databaseURL: setting('KVL_FIREBASE_DATABASE_URL', 'https://kovela-member-dev.firebaseio.com'),
      storageBucket: setting('KVL_FIREBASE_STORAGE_BUCKET', 'kovela-member-dev.appspot.com'),
      androidClientId: setting('KVL_FIREBASE_ANDROID_CLIENT_ID', '100000000001-android.apps.googleusercontent.com'),
      iosClientId: setting('KVL_FIREBASE_IOS_CLIENT_ID', '100000000001-ios.apps.googleusercontent.com'),
      iosBundleId: setting('KVL_FIREBASE_IOS_BUNDLE_ID', 'com.kovela.shop'),
    },
  },
};
