import { type AxiosInstance, create } from 'axios';

import type { Settings } from '@/config';
import { pathSegment } from '@/lib/url-gate';
import { DecodeError, isJsonObject, type JsonObject, kindOf, readObject } from '@/models/decode';

import {
  decodeReply,
  type HttpReply,
  jsonClientDefaults,
  type RequestSpec,
  send,
} from './http-transport';

/** A sponsored card as the admin endpoints send it; the list relies on the four required keys. */
export interface AdminCard {
  readonly id: number;
  readonly title_bn: string;
  readonly advertiser_name: string;
  readonly is_active: boolean;
  readonly body_bn: string | null;
  readonly image_url: string | null;
  readonly link_url: string | null;
  readonly display_order: number | null;
}

/** Everything of a card but its id, as a create or a full update sends it. */
export interface AdminCardFields {
  title_bn: string;
  body_bn: string | null;
  image_url: string | null;
  link_url: string;
  advertiser_name: string;
  display_order: number;
  is_active: boolean;
}

export type AdminCardChange = Partial<AdminCardFields>;

export interface AdConfigEntry {
  readonly key: string;
  readonly value: string;
}

export const AdminCard = {
  fromJson(json: unknown): AdminCard {
    const read = readObject('AdminCard', json);
    return Object.freeze({
      id: read.requiredInteger('id'),
      title_bn: read.requiredString('title_bn'),
      advertiser_name: read.requiredString('advertiser_name'),
      is_active: read.requiredBoolean('is_active'),
      body_bn: read.optionalString('body_bn'),
      image_url: read.optionalString('image_url'),
      link_url: read.optionalString('link_url'),
      display_order: read.optionalInteger('display_order'),
    });
  },
};

export const AdConfigEntry = {
  fromJson(json: unknown): AdConfigEntry {
    const read = readObject('AdConfigEntry', json);
    return Object.freeze({ key: read.requiredString('key'), value: read.requiredString('value') });
  },
};

function listOf<T>(record: string, decode: (json: unknown) => T) {
  return (json: unknown): readonly T[] => {
    if (!Array.isArray(json)) throw new DecodeError(record, null, 'array', kindOf(json));
    return Object.freeze(
      json.map((item: unknown, index) => {
        try {
          return decode(item);
        } catch (error) {
          if (error instanceof DecodeError) throw error.within(record, `[${index}]`);
          throw error;
        }
      }),
    );
  };
}

function wholeObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError('AdminResponse', null, 'object', kindOf(json));
  return json;
}

function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`a card id must be an integer, got ${id}`);
  return pathSegment(String(id));
}

const adminKeyHeader = 'X-Admin-Key';

/**
 * The connect (10 s) and receive (20 s) limits become one overall time-out of
 * their sum, `apiTimeoutMs`: React Native's XMLHttpRequest knows no other kind.
 */
function createAdminHttp(settings: Settings, adminKey: string): AxiosInstance {
  const defaults = jsonClientDefaults(settings.apiTimeoutMs);
  return create({
    ...defaults,
    baseURL: settings.apiBaseUrl,
    headers: { ...defaults.headers, [adminKeyHeader]: adminKey },
  });
}

/**
 * The administration panel's way to the backend: its own HTTP client whose
 * every request carries the admin key and never a bearer token, and never
 * renews anything. Failures reach the caller as `ApiError`, whose text names
 * neither the key nor any header.
 */
export class AdminApiClient {
  private readonly settings: Settings;
  private readonly http: AxiosInstance;

  constructor(settings: Settings, adminKey: string) {
    this.settings = settings;
    this.http = createAdminHttp(settings, adminKey);
  }

  /** True when the backend accepts `adminKey` (a 2xx answer); false on any failure. */
  static async verify(settings: Settings, adminKey: string): Promise<boolean> {
    try {
      await send(createAdminHttp(settings, adminKey), settings, {
        method: 'GET',
        path: 'admin/sponsored-cards',
      });
      return true;
    } catch {
      return false;
    }
  }

  async getSponsoredCards(): Promise<readonly AdminCard[]> {
    const reply = await this.request({ method: 'GET', path: 'admin/sponsored-cards' });
    return decodeReply(reply, listOf('AdminCardList', AdminCard.fromJson));
  }

  async createSponsoredCard(data: AdminCardFields): Promise<JsonObject> {
    const reply = await this.request({
      method: 'POST',
      path: 'admin/sponsored-cards',
      body: { ...data },
    });
    return decodeReply(reply, wholeObject);
  }

  async updateSponsoredCard(id: number, data: AdminCardChange): Promise<JsonObject> {
    const reply = await this.request({
      method: 'PATCH',
      path: `admin/sponsored-cards/${idSegment(id)}`,
      body: { ...data },
    });
    return decodeReply(reply, wholeObject);
  }

  async deleteSponsoredCard(id: number): Promise<void> {
    await this.request({ method: 'DELETE', path: `admin/sponsored-cards/${idSegment(id)}` });
  }

  async getAdConfig(): Promise<readonly AdConfigEntry[]> {
    const reply = await this.request({ method: 'GET', path: 'admin/ad-config' });
    return decodeReply(reply, listOf('AdConfigList', AdConfigEntry.fromJson));
  }

  async updateAdConfig(key: string, value: string): Promise<JsonObject> {
    const reply = await this.request({
      method: 'PATCH',
      path: `admin/ad-config/${pathSegment(key)}`,
      body: { value },
    });
    return decodeReply(reply, wholeObject);
  }

  private request(spec: RequestSpec): Promise<HttpReply> {
    return send(this.http, this.settings, spec);
  }
}
