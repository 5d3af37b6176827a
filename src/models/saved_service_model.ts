// A service the visitor keeps on the device: what its detail page needs to
// open without a connection, with a Call that works. Read back strictly: a
// field of the wrong type fails the record, and with it the list it is in.
import type { JsonObject } from '../platform/json';
import {
  cutText,
  MAX_DESCRIPTION_CHARS,
  MAX_HEADING_CHARS,
  strictInt,
  strictOptionalInt,
  strictOptionalString,
  strictString,
} from './json_fields';
import type { ServiceBanner, ServiceDetailModel } from './service_detail_model';

/** What a contact button is drawn and acts from, whether the record is live or kept. */
export type ServiceContact = Pick<
  ServiceDetailModel,
  | 'heading'
  | 'buttonType'
  | 'buttonLabel'
  | 'buttonConnection'
  | 'buttonContact'
  | 'buttonConfigurationId'
>;

// A kept description longer than this is cut: a hundred services must stay a
// list the store reads at once, whatever one answer holds.
export const MAX_KEPT_DESCRIPTION = MAX_DESCRIPTION_CHARS;

function requiredTime(json: JsonObject, key: string): number {
  const value = strictInt(json, key, -1n);
  if (value < 0n || value > 8_640_000_000_000_000n) throw new TypeError(`"${key}" is no time`);
  return Number(value);
}

export class SavedService implements ServiceContact {
  constructor(
    readonly id: bigint,
    readonly heading: string,
    /** The first banner's picture (in the banners' order), when there is one. */
    readonly pictureUrl: string | undefined,
    /** Plain text, already cleaned of HTML. */
    readonly description: string,
    readonly buttonType: string | undefined,
    readonly buttonLabel: string | undefined,
    readonly buttonConnection: string | undefined,
    readonly buttonContact: string | undefined,
    readonly buttonConfigurationId: bigint | undefined,
    /** When the visitor saved it, ms since the epoch: the list's order. */
    readonly savedAt: number,
    /** When this copy of the service was taken, ms since the epoch. */
    readonly takenAt: number,
  ) {}

  /**
   * The copy of a record as its detail page shows it: `banners` sorted as
   * drawn, `description` already plain text.
   */
  static of(
    record: ServiceDetailModel,
    description: string,
    banners: readonly ServiceBanner[],
    now: number,
  ): SavedService {
    return new SavedService(
      record.id,
      cutText(record.heading, MAX_HEADING_CHARS),
      banners[0]?.bannerUrl,
      cutText(description, MAX_KEPT_DESCRIPTION),
      record.buttonType,
      record.buttonLabel,
      record.buttonConnection,
      record.buttonContact,
      record.buttonConfigurationId,
      now,
      now,
    );
  }

  /** The same copy, saved at `at`. */
  asSavedAt(at: number): SavedService {
    return new SavedService(
      this.id,
      this.heading,
      this.pictureUrl,
      this.description,
      this.buttonType,
      this.buttonLabel,
      this.buttonConnection,
      this.buttonContact,
      this.buttonConfigurationId,
      at,
      this.takenAt,
    );
  }

  /** The same service with a newer copy's fields, still saved when it was. */
  refreshedFrom(copy: SavedService): SavedService {
    return copy.asSavedAt(this.savedAt);
  }

  static fromJson(json: JsonObject): SavedService {
    const id = strictOptionalInt(json, 'id');
    if (id === undefined) throw new TypeError('"id" is missing');
    return new SavedService(
      id,
      strictString(json, 'heading'),
      strictOptionalString(json, 'picture_url'),
      strictString(json, 'description'),
      strictOptionalString(json, 'button_type'),
      strictOptionalString(json, 'button_label'),
      strictOptionalString(json, 'button_connection'),
      strictOptionalString(json, 'button_contact'),
      strictOptionalInt(json, 'button_configuration_id'),
      requiredTime(json, 'saved_at'),
      requiredTime(json, 'taken_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      heading: this.heading,
      picture_url: this.pictureUrl ?? null,
      description: this.description,
      button_type: this.buttonType ?? null,
      button_label: this.buttonLabel ?? null,
      button_connection: this.buttonConnection ?? null,
      button_contact: this.buttonContact ?? null,
      button_configuration_id: this.buttonConfigurationId ?? null,
      saved_at: BigInt(Math.trunc(this.savedAt)),
      taken_at: BigInt(Math.trunc(this.takenAt)),
    };
  }
}
