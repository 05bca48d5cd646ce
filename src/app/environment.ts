import { buildSettings } from '../core/utils/build_settings';

/** Build-time settings handed from the entry point to start-up and the locator. */
export interface ProductionEnvironment {
  readonly baseUrl: string;
  readonly streamApiKey: string;
}

export interface FirebaseOptionsSetting {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** Reads the `VITE_…` settings fixed when the app was built. */
export function readProductionEnvironment(env: ImportMetaEnv = buildSettings()): ProductionEnvironment {
  return {
    baseUrl: env.VITE_API_BASE_URL ?? '',
    streamApiKey: env.VITE_STREAM_API_KEY ?? '',
  };
}

export function readFirebaseOptions(env: ImportMetaEnv = buildSettings()): FirebaseOptionsSetting {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}
