import { bengaliDigits } from '@/lib/bengali-digits';
import type { ListenRate } from '@/state/listen-rates';

export const listenTexts = {
  play: 'শুনুন',
  pause: 'বিরতি',
  stop: 'থামান',
  speed: 'গতি',
  noVoice: 'বাংলা কণ্ঠ পাওয়া যায়নি',
  openSettings: 'সেটিংস খুলুন',
  guestTitle: 'শুনতে নিবন্ধন করুন',
  guestText: 'সংবাদ পড়ে শোনানো নিবন্ধিত পাঠকদের জন্য। বিনামূল্যে নিবন্ধন করুন।',
  limitTitle: 'আজকের শোনার সীমা শেষ',
  later: 'পরে',
  register: 'নিবন্ধন করুন',
  ok: 'ঠিক আছে',
} as const;

/** "অনুচ্ছেদ ২ / ৯": the paragraph being read (from 1) of all that are read. */
export function positionText(index: number, total: number): string {
  return `অনুচ্ছেদ ${bengaliDigits(index + 1)} / ${bengaliDigits(total)}`;
}

export function remainingText(remaining: number): string {
  return `আজ আর ${bengaliDigits(remaining)} বার শোনা যাবে`;
}

export function limitText(dailyStarts: number): string {
  return `নিবন্ধিত পাঠকেরা দিনে ${bengaliDigits(dailyStarts)} বার সংবাদ শুনতে পারেন। আগামীকাল আবার শুনুন।`;
}

export function rateText(rate: ListenRate): string {
  return `${bengaliDigits(rate)}×`;
}
