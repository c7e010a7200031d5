// Relative: the server draws the first screen with this file too, from any working directory.
import { findDistrict, taxonomyDistricts } from '../../models/taxonomy';

/** One chip of the filter header: a tap asks for `tapSlug` (null clears the filter). */
export interface FilterChip {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly tapSlug: string | null;
}

export interface FilterRows {
  readonly districts: readonly FilterChip[];
  /** Shown only when the district filter names a known district. */
  readonly upazilas: readonly FilterChip[] | null;
  readonly height: number;
}

const headerHeightOneRow = 50;
const headerHeightTwoRows = 96;

// Tapping the selected chip clears its filter.
function chip(key: string, label: string, slug: string, current: string | null): FilterChip {
  const selected = current === slug;
  return { key, label, selected, tapSlug: selected ? null : slug };
}

/** The chips of the header for the feed's current district and upazila filter. */
export function filterRows(district: string | null, upazila: string | null): FilterRows {
  const known = findDistrict(district);
  const districts: FilterChip[] = [
    { key: 'all', label: 'সর্বশেষ', selected: district === null, tapSlug: null },
    ...taxonomyDistricts.map((d) => chip(d.slug, d.nameBn, d.slug, district)),
  ];
  if (known === null) return { districts, upazilas: null, height: headerHeightOneRow };
  const upazilas: FilterChip[] = [
    { key: 'all', label: 'সব উপজেলা', selected: upazila === null, tapSlug: null },
    ...known.upazilas.map((u) => chip(u.slug, u.nameBn, u.slug, upazila)),
  ];
  return { districts, upazilas, height: headerHeightTwoRows };
}

/**
 * The row's scroll offset that shows the chip at `chip` (content coordinates)
 * whole, with `inset` beside it: unchanged when it is already in view.
 */
export function chipRevealOffset(
  chip: { x: number; width: number },
  offset: number,
  viewport: number,
  inset: number,
): number {
  if (chip.x - inset < offset) return Math.max(0, chip.x - inset);
  if (chip.x + chip.width + inset > offset + viewport) {
    return chip.x + chip.width + inset - viewport;
  }
  return offset;
}
