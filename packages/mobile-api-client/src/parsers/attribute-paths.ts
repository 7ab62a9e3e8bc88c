import type { KeyPath } from '@pelmora/json-api-parser';

/**
 * The key paths of a resource's attributes, made once per parser rather than once per read: an account
 * document reads some forty attributes of every service, and a new path for each read was a good part
 * of the parse.
 */
export function attributePaths<K extends string>(keys: readonly K[]): Readonly<Record<K, KeyPath>> {
  const paths = {} as Record<K, KeyPath>;
  for (const key of keys) paths[key] = Object.freeze(['attributes', key]);
  return Object.freeze(paths);
}
