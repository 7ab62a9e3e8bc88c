/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The environment a development start uses while none is stored ("localhost" under `npm run dev`). */
  readonly VITE_PELMORA_DEFAULT_ENV?: string;
  /** "1" keeps the component gallery in a production build, for the benchmarks. */
  readonly VITE_PELMORA_GALLERY?: string;
}
