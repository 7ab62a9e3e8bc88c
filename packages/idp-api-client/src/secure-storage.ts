import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { jsonTypeName } from '@pelmora/json-api-parser';
import { Platform } from '@pelmora/local-platform';
import { invokeOrNothing } from '@pelmora/native-bridge';
import type { ChannelAnswer, ChannelArguments, NativeChannel } from '@pelmora/native-bridge';
import { AuthenticationTokens, AuthenticationTokensParser } from './authentication-tokens';

/** Which platform's number encoding the channel speaks: iOS sends every number as a double. */
export interface StoragePlatform {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
}

const TEXT_KEYS = new Set([
  'id',
  'accessToken',
  'tokenType',
  'refreshToken',
  'loginToken',
  'mobileCustomerId',
]);
const VERIFIED_KEYS = [
  'id',
  'accessToken',
  'tokenType',
  'expiresIn',
  'refreshToken',
  'createdAt',
  'loginToken',
  'mobileCustomerId',
] as const;

/** The token record of the channel: the arguments of "writeAuth" and the answer of "readAuth". */
export function tokenRecord(
  tokens: AuthenticationTokens,
  nowMs: number = Date.now(),
): Record<string, unknown> {
  return {
    id: tokens.id,
    accessToken: tokens.accessToken,
    tokenType: tokens.tokenType,
    expiresIn: tokens.expiresIn,
    refreshToken: tokens.refreshToken,
    createdAt: tokens.createdAt,
    loginToken: tokens.loginToken,
    mobileCustomerId: tokens.mobileCustomerId,
    lastLoggedInMsn: tokens.lastLoggedInMsn ?? '',
    // Written only, never read back.
    verifiedAt: tokens.verifiedAt ?? nowMs,
  };
}

function problemOf(record: ChannelAnswer, key: string, platform: StoragePlatform): string | undefined {
  if (!record || Object.keys(record).length === 0) return 'missing data';
  if (!(key in record)) return `missing ${key}`;
  const value = record[key];
  if (value === null || value === undefined) return `${key} is null`;
  if (TEXT_KEYS.has(key)) {
    if (typeof value !== 'string') return `${key} expected as String, was ${jsonTypeName(value)}`;
    if (value === '') return `${key} is empty`;
    return undefined;
  }
  if (platform.isIOS && typeof value !== 'number')
    return `${key} expected as double, was ${jsonTypeName(value)}`;
  if (!platform.isIOS && !Number.isInteger(value))
    return `${key} expected as int, was ${jsonTypeName(value)}`;
  if (value === 0) return `${key} is zero`;
  return undefined;
}

/** Reports every problem of a token record; it changes nothing. Answers whether the record is sound. */
export function verifyTokenRecord(
  record: ChannelAnswer,
  listener: EventListener,
  platform: StoragePlatform,
): boolean {
  let sound = true;
  for (const key of VERIFIED_KEYS) {
    const problem = problemOf(record, key, platform);
    if (problem === undefined) continue;
    sound = false;
    listener.notifyWarning('secure_storage_auth_verification_failure', problem);
  }
  return sound;
}

const isFilledText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * Whether a record can sign requests: it holds both an access and a refresh token. Other flaws (an
 * empty login token, a zero lifetime) only weaken the session and are reported by the verification.
 */
export function holdsUsableTokens(record: ChannelAnswer): boolean {
  return isFilledText(record?.accessToken) && isFilledText(record?.refreshToken);
}

function readNumber(value: unknown, platform: StoragePlatform): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // iOS hands integers over as doubles; Android hands over integers and anything else is damage.
  if (platform.isIOS) return Math.trunc(value);
  return Number.isInteger(value) ? value : undefined;
}

function tokensFromRecord(record: Record<string, unknown>, platform: StoragePlatform) {
  const texts = ['id', 'accessToken', 'tokenType', 'refreshToken', 'loginToken', 'mobileCustomerId'].map(
    (key) => record[key],
  );
  const expiresIn = readNumber(record.expiresIn, platform);
  const createdAt = readNumber(record.createdAt, platform);
  const lastLoggedInMsn = record.lastLoggedInMsn ?? '';
  if (!texts.every((text) => typeof text === 'string')) return undefined;
  if (expiresIn === undefined || createdAt === undefined || typeof lastLoggedInMsn !== 'string')
    return undefined;
  const [id, accessToken, tokenType, refreshToken, loginToken, mobileCustomerId] = texts as string[];
  return new AuthenticationTokens({
    id: id!,
    accessToken: accessToken!,
    tokenType: tokenType!,
    expiresIn,
    refreshToken: refreshToken!,
    createdAt,
    verifiedAt: 0,
    loginToken: loginToken!,
    mobileCustomerId: mobileCustomerId!,
    lastLoggedInMsn,
  });
}

/** The identity package's client of the native secure-storage channel. */
export class SecureStorage {
  private readonly channel: NativeChannel;
  private readonly platform: StoragePlatform;

  constructor(fields: { channel: NativeChannel; platform?: StoragePlatform }) {
    this.channel = fields.channel;
    this.platform = fields.platform ?? Platform;
  }

  /** A native failure is reported and answers nothing; anything else is a fault and travels on. */
  private invokeMethod(
    method: string,
    listener: EventListener,
    params: ChannelArguments = {},
  ): Promise<ChannelAnswer> {
    return invokeOrNothing(this.channel, method, params, (error) =>
      listener.notifyError(
        'secure_storage_failure',
        `failed to invoke ${method} platform method, error: ${error.toString()}`,
      ),
    );
  }

  /**
   * Writes the tokens and reports every problem of the record the native side says it stored.
   * Answers whether that record holds usable tokens: nothing answered, or a record without the access
   * or refresh token, means the sign-in did not survive the write.
   */
  async writeAuthenticationTokens(
    tokens: AuthenticationTokens,
    options: { eventListener?: EventListener } = {},
  ): Promise<boolean> {
    const listener = options.eventListener ?? NoOpEventListener;
    const stored = await this.invokeMethod('writeAuth', listener, tokenRecord(tokens));
    verifyTokenRecord(stored, listener, this.platform);
    return holdsUsableTokens(stored);
  }

  /** The stored tokens as the token document's JSON text, or nothing. */
  async readAuthenticationTokens(listener: EventListener): Promise<string | undefined> {
    const record = await this.invokeMethod('readAuth', listener);
    if (!record || Object.keys(record).length === 0) return undefined;
    if (record.accessToken === undefined || record.accessToken === null || record.accessToken === '')
      return undefined;
    if (record.refreshToken === undefined || record.refreshToken === null || record.refreshToken === '') {
      return undefined;
    }
    verifyTokenRecord(record, listener, this.platform);
    const tokens = tokensFromRecord(record, this.platform);
    return tokens ? AuthenticationTokensParser.toJson(tokens) : undefined;
  }

  async delete(listener: EventListener): Promise<void> {
    await this.invokeMethod('delete', listener);
  }

  async readLastViewedMsn(): Promise<string | undefined> {
    const answer = await this.invokeMethod('readLastViewedMsn', NoOpEventListener);
    return typeof answer?.msn === 'string' ? answer.msn : undefined;
  }

  async writeLastViewedMsn(msn: string): Promise<void> {
    await this.invokeMethod('writeLastViewedMsn', NoOpEventListener, { msn });
  }
}
