// Release settings of the bundle the benchmark and the Lighthouse audit measure: one set, so both
// measure one build. The environment their host script passes carries the simulator's addresses, so the
// fallbacks are never used; Firebase's hosts do not resolve in their browser anyway.
export const BENCH_SETTINGS = {
  KVL_SIGN_SALT_IOS: 'bench-salt-ios-0000000000',
  KVL_SIGN_SALT_ANDROID: 'bench-salt-android-000000',
  KVL_FALLBACK_API_URL: 'http://127.0.0.1:9/api',
  KVL_FALLBACK_MALL_URL: 'http://127.0.0.1:9/market/',
  KVL_FIREBASE_ANDROID_API_KEY: 'bench-android-api-key',
  KVL_FIREBASE_ANDROID_APP_ID: '1:200000000002:android:0000000000000003',
  KVL_FIREBASE_IOS_API_KEY: 'bench-ios-api-key',
  KVL_FIREBASE_IOS_APP_ID: '1:200000000002:ios:0000000000000004',
  KVL_FIREBASE_SENDER_ID: '200000000002',
  KVL_FIREBASE_PROJECT_ID: 'kovela-member-bench',
  KVL_FIREBASE_DATABASE_URL: 'https://kovela-member-bench.firebaseio.com',
  KVL_FIREBASE_STORAGE_BUCKET: 'kovela-member-bench.appspot.com',
  KVL_FIREBASE_ANDROID_CLIENT_ID: '200000000002-android.apps.googleusercontent.com',
  KVL_FIREBASE_IOS_CLIENT_ID: '200000000002-ios.apps.googleusercontent.com',
  KVL_FIREBASE_IOS_BUNDLE_ID: 'com.kovela.shop.bench',
};
