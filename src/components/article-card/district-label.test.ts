import { districtLabel } from './district-label';

describe('districtLabel', () => {
  it.each([
    ['sunamganj', 'chhatak', 'সুনামগঞ্জ › ছাতক'],
    ['sunamganj', null, 'সুনামগঞ্জ'],
    ['sunamganj', 'kulaura', 'সুনামগঞ্জ › kulaura'],
    ['rangpur', 'chhatak', 'rangpur'],
    ['rangpur', null, 'rangpur'],
    ['Sylhet', null, 'Sylhet'],
  ])('%s with upazila %s reads %s', (district, upazila, expected) => {
    expect(districtLabel(district, upazila)).toBe(expected);
  });
});
