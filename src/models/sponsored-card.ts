import { readObject } from './decode';

/** An advertiser's card shown in the feed. */
export interface SponsoredCard {
  readonly id: number;
  readonly title_bn: string;
  readonly body_bn: string | null;
  readonly image_url: string | null;
  readonly link_url: string;
  readonly advertiser_name: string;
}

export const SponsoredCard = {
  /** Builds the record or throws DecodeError naming the first bad key. */
  fromJson(json: unknown): SponsoredCard {
    const read = readObject('SponsoredCard', json);
    return Object.freeze({
      id: read.requiredInteger('id'),
      title_bn: read.requiredString('title_bn'),
      body_bn: read.optionalString('body_bn'),
      image_url: read.optionalString('image_url'),
      link_url: read.requiredString('link_url'),
      advertiser_name: read.requiredString('advertiser_name'),
    });
  },
};
