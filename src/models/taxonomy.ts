export interface TaxonomyUpazila {
  readonly slug: string;
  readonly nameBn: string;
}

export interface TaxonomyDistrict {
  readonly slug: string;
  readonly nameBn: string;
  readonly upazilas: readonly TaxonomyUpazila[];
}

function district(
  slug: string,
  nameBn: string,
  upazilas: readonly (readonly [string, string])[],
): TaxonomyDistrict {
  return Object.freeze({
    slug,
    nameBn,
    upazilas: Object.freeze(upazilas.map(([s, n]) => Object.freeze({ slug: s, nameBn: n }))),
  });
}

/** The four districts in chip order, each with its upazilas in chip order. */
export const taxonomyDistricts: readonly TaxonomyDistrict[] = Object.freeze([
  district('sylhet', 'সিলেট', [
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
  ]),
  district('sunamganj', 'সুনামগঞ্জ', [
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
  ]),
  district('moulvibazar', 'মৌলভীবাজার', [
    ['sreemangal', 'শ্রীমঙ্গল'],
    ['borolekha', 'বড়লেখা'],
    ['juri', 'জুড়ী'],
    ['kamalganj', 'কমলগঞ্জ'],
    ['kulaura', 'কুলাউড়া'],
    ['rajnagar', 'রাজনগর'],
  ]),
  district('habiganj', 'হবিগঞ্জ', [
    ['ajmiriganj', 'আজমিরীগঞ্জ'],
    ['bahubal', 'বাহুবল'],
    ['baniyachong', 'বানিয়াচং'],
    ['chunarughat', 'চুনারঘাট'],
    ['lakhai', 'লাখাই'],
    ['madhavpur', 'মাধবপুর'],
    ['nabiganj', 'নবীগঞ্জ'],
    ['shayestaganj', 'শায়েস্তাগঞ্জ'],
  ]),
]);

/** The district whose slug equals `slug` exactly (case-sensitive); null for none or no match. */
export function findDistrict(slug: string | null | undefined): TaxonomyDistrict | null {
  if (slug === null || slug === undefined) return null;
  return taxonomyDistricts.find((d) => d.slug === slug) ?? null;
}

/** The upazila of `district` whose slug equals `slug` exactly; never searches other districts. */
export function findUpazila(
  district: TaxonomyDistrict,
  slug: string | null | undefined,
): TaxonomyUpazila | null {
  if (slug === null || slug === undefined) return null;
  return district.upazilas.find((u) => u.slug === slug) ?? null;
}
