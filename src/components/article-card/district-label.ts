// Relative: the server draws the first screen with this file too, from any working directory.
import { findDistrict, findUpazila } from '../../models/taxonomy';

/** "District › Upazila" in Bengali; slugs the taxonomy lacks are shown as they are. */
export function districtLabel(district: string, upazila: string | null): string {
  const known = findDistrict(district);
  if (known === null) return district;
  if (upazila === null) return known.nameBn;
  const upazilaName = findUpazila(known, upazila)?.nameBn ?? upazila;
  return `${known.nameBn} › ${upazilaName}`;
}
