import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from '@pelmora/json-api-parser';

/** How a second factor reaches the customer. The member names are what request bodies send. */
export const AuthorizationChannelCategory = {
  sms: 'sms',
  email: 'email',
  /** A push to the app on another enrolled device. */
  apps: 'apps',
} as const;
export type AuthorizationChannelCategory =
  (typeof AuthorizationChannelCategory)[keyof typeof AuthorizationChannelCategory];

/** One channel over which a second factor can be delivered. */
export interface AuthorizationChannel {
  /** Sent back when a token is requested over this channel. */
  readonly id: string;
  readonly name: string;
  /** Where the code or link goes, as the server words it. */
  readonly destination: string;
  readonly category: AuthorizationChannelCategory;
  /** Absent when the server leaves it out; the screens count that as verified. */
  readonly isVerified: boolean | undefined;
}

export const AuthorizationChannel = {
  /** Channels by category: categories in the order of their first channel, each list in input order. */
  grouped(
    channels: readonly AuthorizationChannel[],
  ): Map<AuthorizationChannelCategory, AuthorizationChannel[]> {
    const groups = new Map<AuthorizationChannelCategory, AuthorizationChannel[]>();
    for (const channel of channels) {
      const group = groups.get(channel.category);
      if (group) group.push(channel);
      else groups.set(channel.category, [channel]);
    }
    return groups;
  },

  /** The channels a customer can pick a code from: every one but the push to another device. */
  supported(channels: readonly AuthorizationChannel[]): AuthorizationChannel[] {
    return channels.filter((channel) => channel.category !== AuthorizationChannelCategory.apps);
  },
};

const WIRE_CATEGORIES: readonly [string, AuthorizationChannelCategory][] = [
  ['SMS', AuthorizationChannelCategory.sms],
  ['EMAIL', AuthorizationChannelCategory.email],
  ['APPS', AuthorizationChannelCategory.apps],
];

/** The server's "SMS", "EMAIL" or "APPS", in any case; nothing is trimmed. */
export class AuthorizationChannelCategoryParser implements JsonApiStringParser<AuthorizationChannelCategory> {
  parse(text: string | undefined): AuthorizationChannelCategory {
    const upper = text?.toUpperCase();
    const match = WIRE_CATEGORIES.find(([wire]) => wire === upper);
    if (!match) throw new FormatError(`unexpected category type value ${text}`);
    return match[1];
  }
}

export class AuthorizationChannelParser implements JsonApiObjectParser<AuthorizationChannel> {
  readonly type = 'authorization-channels';
  readonly modelName = 'AuthorizationChannel';

  parse(object: JsonApiObject): AuthorizationChannel {
    return Object.freeze({
      id: object.id(),
      name: object.string(['attributes', 'name']),
      destination: object.string(['attributes', 'destination']),
      category: object.objectFromString(new AuthorizationChannelCategoryParser(), ['attributes', 'category']),
      isVerified: object.optionalBoolean(['attributes', 'is-verified']),
    });
  }
}
