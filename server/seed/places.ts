import { type TaxonomyDistrict, taxonomyDistricts } from '../../src/models/taxonomy';

/** One upazila of the app's taxonomy, with what the demo stories say about its district. */
export interface Place {
  district: string;
  districtBn: string;
  upazila: string;
  upazilaBn: string;
  rivers: readonly string[];
}

interface DistrictEntry extends TaxonomyDistrict {
  rivers: readonly string[];
}

/** The rivers the demo stories of each district name. */
const riversBySlug: Readonly<Record<string, readonly string[]>> = {
  sylhet: ['সুরমা', 'কুশিয়ারা', 'পিয়াইন', 'সারি'],
  sunamganj: ['সুরমা', 'যাদুকাটা', 'বৌলাই', 'চলতি'],
  moulvibazar: ['মনু', 'ধলাই', 'জুড়ী', 'কুশিয়ারা'],
  habiganj: ['খোয়াই', 'কুশিয়ারা', 'কালনী', 'সুতাং'],
};

/** The app's districts in its order, each with its rivers. */
export const districts: readonly DistrictEntry[] = taxonomyDistricts.map((district) => {
  const rivers = riversBySlug[district.slug];
  if (rivers === undefined) throw new Error(`no rivers for district ${district.slug}`);
  return { ...district, rivers };
});

export const places: readonly Place[] = districts.flatMap((district) =>
  district.upazilas.map((upazila) => ({
    district: district.slug,
    districtBn: district.nameBn,
    upazila: upazila.slug,
    upazilaBn: upazila.nameBn,
    rivers: district.rivers,
  })),
);
