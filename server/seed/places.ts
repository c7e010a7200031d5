/** The division's districts and upazilas with the slugs the app filters by. */
export interface Place {
  district: string;
  districtBn: string;
  upazila: string;
  upazilaBn: string;
  rivers: readonly string[];
}

interface DistrictEntry {
  slug: string;
  nameBn: string;
  rivers: readonly string[];
  upazilas: readonly (readonly [slug: string, nameBn: string])[];
}

export const districts: readonly DistrictEntry[] = [
  {
    slug: 'sylhet',
    nameBn: 'সিলেট',
    rivers: ['সুরমা', 'কুশিয়ারা', 'পিয়াইন', 'সারি'],
    upazilas: [
      ['balagunj', 'বালাগঞ্জ'],
      ['beanibazar', 'বিয়ানীবাজার'],
      ['bishwanath', 'বিশ্বনাথ'],
      ['companiganj', 'কোম্পানীগঞ্জ'],
      ['fenchuganj', 'ফেঞ্চুগঞ্জ'],
      ['golapganj', 'গোলাপগঞ্জ'],
      ['gowainghat', 'গোয়াইনঘাট'],
      ['jaintapur', 'জৈন্তাপুর'],
      ['kanaighat', 'কানাইঘাট'],
      ['dakshin_surma', 'দক্ষিণ সুরমা'],
      ['osmaninagar', 'ওসমানীনগর'],
      ['zakiganj', 'জকিগঞ্জ'],
    ],
  },
  {
    slug: 'sunamganj',
    nameBn: 'সুনামগঞ্জ',
    rivers: ['সুরমা', 'যাদুকাটা', 'বৌলাই', 'চলতি'],
    upazilas: [
      ['bishwamvarpur', 'বিশ্বম্ভরপুর'],
      ['chhatak', 'ছাতক'],
      ['dowarabazar', 'দোয়ারাবাজার'],
      ['dirai', 'দিরাই'],
      ['dharmapasha', 'ধর্মপাশা'],
      ['jamalgunj', 'জামালগঞ্জ'],
      ['jagannathpur', 'জগন্নাথপুর'],
      ['shalla', 'শাল্লা'],
      ['tahirpur', 'তাহিরপুর'],
      ['dakshin_sunamganj', 'দক্ষিণ সুনামগঞ্জ'],
      ['madhyanagar', 'মধ্যনগর'],
    ],
  },
  {
    slug: 'moulvibazar',
    nameBn: 'মৌলভীবাজার',
    rivers: ['মনু', 'ধলাই', 'জুড়ী', 'কুশিয়ারা'],
    upazilas: [
      ['sreemangal', 'শ্রীমঙ্গল'],
      ['borolekha', 'বড়লেখা'],
      ['juri', 'জুড়ী'],
      ['kamalganj', 'কমলগঞ্জ'],
      ['kulaura', 'কুলাউড়া'],
      ['rajnagar', 'রাজনগর'],
    ],
  },
  {
    slug: 'habiganj',
    nameBn: 'হবিগঞ্জ',
    rivers: ['খোয়াই', 'কুশিয়ারা', 'কালনী', 'সুতাং'],
    upazilas: [
      ['ajmiriganj', 'আজমিরীগঞ্জ'],
      ['bahubal', 'বাহুবল'],
      ['baniyachong', 'বানিয়াচং'],
      ['chunarughat', 'চুনারঘাট'],
      ['lakhai', 'লাখাই'],
      ['madhavpur', 'মাধবপুর'],
      ['nabiganj', 'নবীগঞ্জ'],
      ['shayestaganj', 'শায়েস্তাগঞ্জ'],
    ],
  },
];

export const places: readonly Place[] = districts.flatMap((district) =>
  district.upazilas.map(([slug, nameBn]) => ({
    district: district.slug,
    districtBn: district.nameBn,
    upazila: slug,
    upazilaBn: nameBn,
    rivers: district.rivers,
  })),
);
