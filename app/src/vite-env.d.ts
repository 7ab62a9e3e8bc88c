/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The environment a development start uses while none is stored ("localhost" under `npm run dev`). */
  readonly VITE_PELMORA_DEFAULT_ENV?: string;
}
