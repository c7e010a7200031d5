import { findDistrict, findUpazila, taxonomyDistricts } from '@/models/taxonomy';

describe('taxonomyDistricts', () => {
  it('holds the four districts in order with 12, 11, 6 and 8 upazilas (37 in all)', () => {
    expect(taxonomyDistricts.map((d) => [d.slug, d.nameBn, d.upazilas.length])).toEqual([
      ['sylhet', 'সিলেট', 12],
      ['sunamganj', 'সুনামগঞ্জ', 11],
      ['moulvibazar', 'মৌলভীবাজার', 6],
      ['habiganj', 'হবিগঞ্জ', 8],
    ]);
    expect(taxonomyDistricts.flatMap((d) => d.upazilas)).toHaveLength(37);
  });

  it('has unique slugs of lower-case ASCII letters and underscores', () => {
    const districtSlugs = taxonomyDistricts.map((d) => d.slug);
    expect(new Set(districtSlugs).size).toBe(districtSlugs.length);
    for (const district of taxonomyDistricts) {
      const slugs = district.upazilas.map((u) => u.slug);
      expect(new Set(slugs).size).toBe(slugs.length);
      for (const slug of [district.slug, ...slugs]) expect(slug).toMatch(/^[a-z_]+$/);
    }
  });

  it('has a non-empty Bengali name everywhere', () => {
    const names = taxonomyDistricts.flatMap((d) => [d.nameBn, ...d.upazilas.map((u) => u.nameBn)]);
    for (const name of names) expect(name).toMatch(/^[\u0980-\u09ff][\u0980-\u09ff ]*$/);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(taxonomyDistricts)).toBe(true);
    expect(Object.isFrozen(taxonomyDistricts[0])).toBe(true);
    expect(Object.isFrozen(taxonomyDistricts[0].upazilas)).toBe(true);
    expect(Object.isFrozen(taxonomyDistricts[0].upazilas[0])).toBe(true);
  });
});

describe('findDistrict', () => {
  it('finds "moulvibazar" as the third district, six upazilas, "sreemangal" first', () => {
    const district = findDistrict('moulvibazar');
    expect(district).toBe(taxonomyDistricts[2]);
    expect(district?.upazilas).toHaveLength(6);
    expect(district?.upazilas[0]).toEqual({ slug: 'sreemangal', nameBn: 'শ্রীমঙ্গল' });
  });

  it.each([null, undefined, '', 'dhaka', 'Sylhet', ' sylhet', 'sylhet '])(
    'finds nothing for %j',
    (slug) => {
      expect(findDistrict(slug)).toBeNull();
    },
  );
});

describe('findUpazila', () => {
  const district = (slug: string) => {
    const found = findDistrict(slug);
    if (found === null) throw new Error(`no district ${slug}`);
    return found;
  };

  it.each([
    ['sunamganj', 'chhatak', 'ছাতক'],
    ['sylhet', 'dakshin_surma', 'দক্ষিণ সুরমা'],
    ['habiganj', 'shayestaganj', 'শায়েস্তাগঞ্জ'],
  ])('finds %s › %s', (districtSlug, slug, nameBn) => {
    expect(findUpazila(district(districtSlug), slug)).toEqual({ slug, nameBn });
  });

  it.each([
    ['sylhet', 'chhatak'],
    ['sunamganj', 'dakshin_surma'],
    ['sunamganj', 'Chhatak'],
    ['sunamganj', null],
    ['sunamganj', undefined],
    ['sunamganj', 'sunamganj'],
  ])('finds nothing for %s › %j', (districtSlug, slug) => {
    expect(findUpazila(district(districtSlug), slug)).toBeNull();
  });
});
