/*
 * Holds a signed-in user as read-only fields, built from loosely typed JSON by fromJson, which
 * leaves each conversion to the shared readers. Ids are bigint because 64-bit values do not fit a
 * number exactly.
 */
import type { JsonObject } from '../platform/json';
import { readLenientInt, readOptionalText, readText } from './json_fields';

/** The signed-in user, from the "user" object of the account endpoint. */
export class UserModel {
  /**
   * Arguments are positional and many neighbours share a type, so swapping two of them in fromJson
   * still compiles.
   */
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly mobile: string,
    readonly role: string | undefined,
    readonly organizationId: bigint,
    readonly clientId: bigint,
    readonly organizationName: string | undefined,
    readonly organizationCode: string | undefined,
    readonly baseUrl: string | undefined,
    readonly mobileVerifiedAt: string | undefined,
    readonly createdAt: string | undefined,
  ) {}

  /**
   * An empty object is accepted: ids become 0n, name and mobile '', the rest undefined.
   */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel(
      readLenientInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'mobile'),
      readOptionalText(json, 'role'),
      readLenientInt(json, 'organization_id'),
      readLenientInt(json, 'client_id'),
      readOptionalText(json, 'organization_name'),
      readOptionalText(json, 'organization_code'),
      readOptionalText(json, 'base_url'),
      readOptionalText(json, 'mobile_verified_at'),
      readOptionalText(json, 'created_at'),
    );
  }
}
