import { bengaliDigits } from '@/lib/bengali-digits';
import { ApiError, refusedFieldNames } from '@/services/api-error';

/** The shown name of each field the admin endpoints may refuse. */
const fieldReasons: Readonly<Record<string, string>> = {
  title_bn: 'শিরোনাম সঠিক নয়',
  advertiser_name: 'বিজ্ঞাপনদাতার নাম সঠিক নয়',
  link_url: 'লিংক URL সঠিক নয়',
  body_bn: 'বিবরণ সঠিক নয়',
  image_url: 'ছবির URL সঠিক নয়',
  display_order: 'প্রদর্শন ক্রম সঠিক নয়',
  is_active: 'সক্রিয় অবস্থা সঠিক নয়',
  value: 'আইডি সঠিক নয়',
};

export const keyRefusedMessage = 'ভুল অ্যাডমিন কী';

function refusedBody(body: unknown): string {
  const reasons = refusedFieldNames(body)
    .map((name) => fieldReasons[name])
    .filter((reason) => reason !== undefined);
  return reasons.length > 0 ? [...new Set(reasons)].join('; ') : 'তথ্য গ্রহণযোগ্য নয়';
}

function httpReason(error: ApiError): string {
  switch (error.status) {
    case 403:
      return keyRefusedMessage;
    case 404:
      return 'পাওয়া যায়নি';
    case 413:
      return 'তথ্য খুব বড়';
    case 422:
      return refusedBody(error.body);
    case 429:
      return 'অনেকবার চেষ্টা হয়েছে, কিছুক্ষণ পরে আবার চেষ্টা করুন';
    default:
      return `সার্ভারে সমস্যা (${bengaliDigits(error.status ?? 0)})`;
  }
}

function apiReason(error: ApiError): string {
  switch (error.kind) {
    case 'http':
      return httpReason(error);
    case 'network':
      return 'সংযোগ ব্যর্থ';
    case 'timeout':
      return 'সার্ভার সাড়া দেয়নি';
    case 'decode':
      return 'সার্ভারের উত্তর বোঝা যায়নি';
  }
}

/**
 * The reason for the admin snack bars: the backend's refusal in Bengali.
 * Other failures keep their own text, with the key masked should it appear.
 */
export function failureText(error: unknown, adminKey: string): string {
  if (error instanceof ApiError) return apiReason(error);
  const text = error instanceof Error ? error.message : String(error);
  return adminKey === '' ? text : text.split(adminKey).join('•••');
}

/** A 403: the backend no longer accepts the key. */
export const isKeyRefused = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 403;

export const loadFailed = (error: unknown, adminKey: string): string =>
  `লোড ব্যর্থ: ${failureText(error, adminKey)}`;

export const changeFailed = (error: unknown, adminKey: string): string =>
  `ত্রুটি: ${failureText(error, adminKey)}`;
