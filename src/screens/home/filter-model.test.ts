/*
 * Checks the chips and header height that filterRows derives from the two filters, and the scroll
 * offsets chipRevealOffset works out. The expected slugs and counts come from the real taxonomy,
 * so editing that data can change these results.
 */
import { taxonomyDistricts } from '@/models/taxonomy';

import { filterRows, chipRevealOffset, type FilterChip } from './filter-model';

/**
 * Labels of the selected chips; a missing row, null, counts as having none.
 */
const selected = (chips: readonly FilterChip[] | null) =>
  (chips ?? []).filter((chip) => chip.selected).map((chip) => chip.label);

describe('filterRows', () => {
  it('without a district: one row of 50 with "সর্বশেষ" selected, every district asking for its slug', () => {
    const rows = filterRows(null, null);
    expect(rows.height).toBe(50);
    expect(rows.upazilas).toBeNull();
    expect(rows.districts.map((c) => c.label)).toEqual([
      'সর্বশেষ',
      ...taxonomyDistricts.map((d) => d.nameBn),
    ]);
    expect(selected(rows.districts)).toEqual(['সর্বশেষ']);
    expect(rows.districts.map((c) => c.tapSlug)).toEqual([
      null,
      'sylhet',
      'sunamganj',
      'moulvibazar',
      'habiganj',
    ]);
  });

  // The selected district's slot holds null where its slug stood without a filter. The twelve
  // upazila chips are the "all" chip and eleven upazilas.
  it('with a district: two rows of 96, the selected district chip clearing the filter', () => {
    const rows = filterRows('sunamganj', null);
    expect(rows.height).toBe(96);
    expect(selected(rows.districts)).toEqual(['সুনামগঞ্জ']);
    expect(rows.districts.map((c) => c.tapSlug)).toEqual([
      null,
      'sylhet',
      null,
      'moulvibazar',
      'habiganj',
    ]);
    expect(rows.upazilas?.map((c) => c.label).slice(0, 3)).toEqual([
      'সব উপজেলা',
      'বিশ্বম্ভরপুর',
      'ছাতক',
    ]);
    expect(rows.upazilas).toHaveLength(12);
    expect(selected(rows.upazilas)).toEqual(['সব উপজেলা']);
  });

  it('with an upazila: its chip selected and clearing, the others asking for theirs', () => {
    const rows = filterRows('sunamganj', 'chhatak');
    expect(selected(rows.upazilas)).toEqual(['ছাতক']);
    const tap = Object.fromEntries((rows.upazilas ?? []).map((c) => [c.label, c.tapSlug]));
    expect(tap).toMatchObject({ 'সব উপজেলা': null, ছাতক: null, দিরাই: 'dirai' });
  });

  // A district that is set but unknown matches no chip, and not being null it leaves "সর্বশেষ"
  // unselected too.
  it.each([
    ['an unknown district', 'rangpur', null],
    ['an unknown district with an upazila', 'rangpur', 'chhatak'],
  ])('%s: one row of 50 with nothing selected', (_case, district, upazila) => {
    const rows = filterRows(district, upazila);
    expect(rows.height).toBe(50);
    expect(rows.upazilas).toBeNull();
    expect(selected(rows.districts)).toEqual([]);
  });

  it('an upazila the district lacks selects no upazila chip', () => {
    expect(selected(filterRows('sylhet', 'chhatak').upazilas)).toEqual([]);
  });
});

describe('chipRevealOffset', () => {
  // Traced with the inset of 14: 500 + 80 + 14 - 360 gives 234, 120 - 14 gives 106, and 14 - 14
  // gives 0. The first chip spans 86 to 174 with its insets, inside the view of 40 to 340, so 40
  // stays.
  it.each([
    ['a chip in view leaves the row where it is', { x: 100, width: 60 }, 40, 300, 40],
    ['a chip past the end scrolls in up to its end', { x: 500, width: 80 }, 0, 360, 234],
    ['a chip before the start scrolls back to it', { x: 120, width: 60 }, 200, 360, 106],
    ['the first chip returns to the very start', { x: 14, width: 60 }, 80, 360, 0],
  ])('%s', (_name, chip, offset, viewport, expected) => {
    expect(chipRevealOffset(chip, offset, viewport, 14)).toBe(expected);
  });
});
