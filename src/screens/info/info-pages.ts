import type { ContactSettings } from '@/config';
import { bengaliDigits } from '@/lib/bengali-digits';

/** A titled block of fixed text on an information page. */
export interface InfoSection {
  readonly title: string;
  readonly body: string;
}

export type ContactIcon = 'email-outline' | 'phone-outline' | 'web';

/** One footer button: what it shows, what it reads out and where it leads. */
export interface ContactLink {
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly target: string;
  readonly icon: ContactIcon;
}

export interface InfoPage {
  readonly title: string;
  readonly sections: readonly InfoSection[];
  readonly footer: readonly ContactLink[];
}

/** Fixed text: it names the release this text describes, not the installed build. */
const versionText = '১.০.০ (বেটা)';

const dailyAssistantMessages = 3;
const dailyListens = 3;

function emailLink(contact: ContactSettings): ContactLink {
  return {
    label: contact.contactEmail,
    accessibilityLabel: `ইমেইল করুন: ${contact.contactEmail}`,
    target: `mailto:${contact.contactEmail}`,
    icon: 'email-outline',
  };
}

function phoneLink(contact: ContactSettings): ContactLink {
  return {
    label: contact.contactPhoneDisplay,
    accessibilityLabel: `ফোন করুন: ${contact.contactPhoneDisplay}`,
    target: `tel:${contact.contactPhoneDial}`,
    icon: 'phone-outline',
  };
}

function websiteLink(contact: ContactSettings): ContactLink {
  return {
    label: contact.websiteHost,
    accessibilityLabel: `ওয়েবসাইট: ${contact.websiteHost}`,
    target: contact.websiteUrl,
    icon: 'web',
  };
}

export function privacyPage(contact: ContactSettings): InfoPage {
  const policyLabel = 'সম্পূর্ণ গোপনীয়তা নীতি (ওয়েবসাইট)';
  return {
    title: 'গোপনীয়তা নীতি',
    sections: [
      {
        title: 'আমরা কী তথ্য সংগ্রহ করি',
        body: 'অ্যাপটি ব্যবহারের সময় আমরা আপনার ডিভাইস আইডি, ইমেইল (নিবন্ধিত ব্যবহারকারীদের ক্ষেত্রে) এবং পড়ার অভ্যাস সংক্রান্ত সীমিত তথ্য সংগ্রহ করি।',
      },
      {
        title: 'তথ্য ব্যবহারের উদ্দেশ্য',
        body: 'সংগৃহীত তথ্য শুধুমাত্র সংবাদ ফিড কাস্টমাইজ করা, ব্যবহারকারীর সীমা ট্র্যাক করা এবং অ্যাপের মান উন্নয়নে ব্যবহৃত হয়। তৃতীয় পক্ষের কাছে কোনো তথ্য বিক্রি বা শেয়ার করা হয় না।',
      },
      {
        title: 'পুশ নোটিফিকেশন',
        body: 'আপনি চাইলে যেকোনো সময় ডিভাইসের সেটিংস থেকে পুশ নোটিফিকেশন বন্ধ করতে পারবেন।',
      },
      {
        title: 'ডেটা সুরক্ষা',
        body: 'আপনার তথ্য এনক্রিপ্টেড সংযোগের মাধ্যমে আদান-প্রদান হয় এবং সুরক্ষিত সার্ভারে সংরক্ষিত থাকে।',
      },
      {
        title: 'যোগাযোগ',
        body: 'গোপনীয়তা সংক্রান্ত যেকোনো প্রশ্নের জন্য আমাদের সাথে যোগাযোগ করুন:',
      },
    ],
    footer: [
      emailLink(contact),
      phoneLink(contact),
      {
        label: policyLabel,
        accessibilityLabel: policyLabel,
        target: contact.privacyPolicyUrl,
        icon: 'web',
      },
    ],
  };
}

export function helpPage(contact: ContactSettings): InfoPage {
  return {
    title: 'সাহায্য',
    sections: [
      {
        title: 'সংবাদ পড়ুন',
        body: 'হোম পেজে সর্বশেষ সংবাদ দেখতে পাবেন। সংবাদ কার্ডে ট্যাপ করলে সম্পূর্ণ সংবাদ খুলবে। একাধিক সূত্র থেকে সংকলিত সংবাদে লাল রেখা থাকে।',
      },
      {
        title: 'সংবাদ সংরক্ষণ',
        body: 'সংবাদ পড়ার সময় উপরের বুকমার্ক বোতামে চাপলে সংবাদ সংরক্ষিত হবে। সংরক্ষিত সংবাদ নিচের নেভিগেশন থেকে দেখা যাবে। এই সুবিধার জন্য নিবন্ধন প্রয়োজন।',
      },
      {
        title: 'জেলা ফিল্টার',
        body: 'হোম পেজের উপরে চিপ থেকে নিজের জেলা বা উপজেলা বেছে নিন। শুধু সেই এলাকার সংবাদ দেখাবে।',
      },
      {
        title: 'AI সহকারী',
        body: `নিচের নেভিগেশন থেকে AI সহকারী বেছে নিন এবং সংবাদ নিয়ে যেকোনো প্রশ্ন করুন। নিবন্ধিত ব্যবহারকারীরা দিনে ${bengaliDigits(dailyAssistantMessages)}টি বার্তা পাঠাতে পারবেন।`,
      },
      {
        title: 'TTS (পড়ে শোনানো)',
        body: `সংবাদের ভেতরের অডিও বার থেকে সংবাদটি পড়ে শুনতে পারবেন। নিবন্ধিত ব্যবহারকারীরা দিনে ${bengaliDigits(dailyListens)} বার এই সুবিধা ব্যবহার করতে পারবেন।`,
      },
      {
        title: 'সমস্যা হলে',
        body: 'কোনো সমস্যা হলে আমাদের সাথে যোগাযোগ করুন:',
      },
    ],
    footer: [emailLink(contact), phoneLink(contact), websiteLink(contact)],
  };
}

export function aboutPage(contact: ContactSettings): InfoPage {
  return {
    title: 'অ্যাপ সম্পর্কে',
    sections: [
      {
        title: 'Kolvarin',
        body: 'Kolvarin আমাদের বিভাগের বিভিন্ন সংবাদ পোর্টাল থেকে খবর সংগ্রহ করে একটি বাংলা ফিডে তুলে ধরে। একই বিষয়ে একাধিক প্রতিবেদন থাকলে AI সেগুলো একত্র করে একটি পূর্ণাঙ্গ প্রতিবেদন তৈরি করে।',
      },
      { title: 'নির্মাতা', body: contact.makerName },
      { title: 'অফিসিয়াল পেজ', body: contact.websiteHost },
      { title: 'সংস্করণ', body: versionText },
      { title: 'প্যাকেজ', body: contact.appPackageId },
    ],
    footer: [
      {
        label: contact.makerCreditLabel,
        accessibilityLabel: `নির্মাতার ওয়েবসাইট: ${contact.makerCreditLabel}`,
        target: contact.makerWebsiteUrl,
        icon: 'web',
      },
      websiteLink(contact),
      emailLink(contact),
      phoneLink(contact),
    ],
  };
}
