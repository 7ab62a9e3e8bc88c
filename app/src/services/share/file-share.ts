import { Capacitor } from '@capacitor/core';
import { Result } from '@pelmora/result-type';

/** One file to hand to another app. */
export interface FileShareRequest {
  /** The file name the receiving app sees; already made safe by the caller. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** "application/pdf", "text/csv". */
  readonly mediaType: string;
}

/** Writes a file where the platform can reach it and opens the system share sheet with it. */
export interface FileShareFacility {
  /** Completes once the share sheet has opened; a failure is returned, never thrown. */
  shareFile(request: FileShareRequest): Promise<Result<never>>;
}

const SHARE_FAILURE = "We couldn't share this file. Please try again later.";

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The phone: the file goes into the app's cache directory (left there; the system clears it) and
 * its address to the share sheet. The sheet reads the media type from the file's extension.
 */
export const nativeFileShare = {
  async shareFile(request: FileShareRequest): Promise<Result<never>> {
    try {
      const [{ Directory, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: request.name,
        data: base64Of(request.bytes),
        directory: Directory.Cache,
      });
      await Share.share({ files: [written.uri] });
      return Result.success;
    } catch (error) {
      // Closing the sheet without choosing an app is no failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return Result.success;
      return new Result({ error: SHARE_FAILURE, errorReason: 'share_failure' });
    }
  },
} satisfies FileShareFacility;

/** What the browser stand-in was asked to share, in order. */
export interface SharedFileRecord {
  readonly name: string;
  readonly bytes: number[];
  readonly mediaType: string;
}

declare global {
  interface Window {
    /** Development and test builds only: the files shared so far. */
    pelmoraShares?: { shared(): readonly SharedFileRecord[]; clear(): void };
  }
}

const shared: SharedFileRecord[] = [];

function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

/**
 * The browser: the system share sheet where the browser has one for files, else a download of the
 * file. Development and test builds also record every request, for browser tests to read.
 */
export const webFileShare = {
  async shareFile(request: FileShareRequest): Promise<Result<never>> {
    if (isDevelopmentBuild()) {
      shared.push({ name: request.name, bytes: [...request.bytes], mediaType: request.mediaType });
      if (typeof window !== 'undefined') {
        window.pelmoraShares ??= { shared: () => [...shared], clear: () => void (shared.length = 0) };
      }
    }
    try {
      const file = new File([request.bytes as Uint8Array<ArrayBuffer>], request.name, {
        type: request.mediaType,
      });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file] });
        return Result.success;
      }
      const address = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = address;
      link.download = request.name;
      link.click();
      setTimeout(() => URL.revokeObjectURL(address), 0);
      return Result.success;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return Result.success;
      return new Result({ error: SHARE_FAILURE, errorReason: 'share_failure' });
    }
  },
} satisfies FileShareFacility;

/** The facility of the platform the app runs on. */
export function platformFileShare(): FileShareFacility {
  try {
    if (Capacitor.isNativePlatform()) return nativeFileShare;
  } catch {
    // not in a Capacitor shell
  }
  return webFileShare;
}

const ALLOWED_NAME_CHARACTERS = /[^A-Za-z0-9 ._-]/g;
const FALLBACK_NAME = 'usage-report';

/**
 * The name a shared file is written under. The server's name is not trusted as a path: only its
 * last part is kept, "..", separators and any character but letters, digits, space, ".", "_" and
 * "-" are dropped, and the extension is set from the content, not from the name.
 */
export function safeShareFileName(
  name: string | undefined,
  extension: 'pdf' | 'csv',
  fallbackStem: string = FALLBACK_NAME,
): string {
  const lastPart = (name ?? '').split(/[/\\]/).pop() ?? '';
  let stem = lastPart
    .replace(ALLOWED_NAME_CHARACTERS, '')
    .replace(/\.{2,}/g, '')
    .trim();
  stem = stem.replace(/\.(pdf|csv)$/i, '').replace(/^[.\s]+|[.\s]+$/g, '');
  return `${stem === '' ? fallbackStem : stem}.${extension}`;
}
