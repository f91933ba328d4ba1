import { KIT_ICONS, customPicture, labelledIcon } from './advice-icons';

describe('section icons chosen by labels', () => {
  it.each([
    ['recovery-icon', 'car', { picture: '/assets/custom-icons/recovery-icon.svg' }],
    ['car-icon', 'car', { name: 'car' }],
    ['bicycle-icon', 'car', { name: 'bicycle' }],
    ['walk', 'car', { name: 'walk' }],
    // The kit's own names, and "clock" for its clock face.
    ['clock-icon', 'car', { name: 'clock' }],
    ['briefcase-icon', 'build', { name: 'briefcase' }],
    ['bed-icon', 'car', { name: 'bed' }],
    // Only the first "-icon" is taken off.
    ['clock-icon-icon', 'car', { name: 'car' }],
    // Unknown names, odd spellings and anything that is not a plain name fall back to the default.
    ['rocket-icon', 'build', { name: 'build' }],
    ['Car-icon', 'build', { name: 'build' }],
    ['car-icon"><img src=x>', 'build', { name: 'build' }],
    ['https://evil.example/car-icon', 'build', { name: 'build' }],
    ['', 'car', { name: 'car' }],
    [null, 'car', { name: 'car' }],
  ])('the label %j with default %s gives %j', (label, fallback, icon) => {
    expect(labelledIcon(label, fallback)).toEqual(icon);
  });

  it('every name a label can give is registered with an icon', () => {
    expect(KIT_ICONS['clock']).toBe(KIT_ICONS['time']);
    for (const [name, icon] of Object.entries(KIT_ICONS)) expect(icon, name).toMatch(/^data:image\/svg\+xml/);
  });

  it.each([
    ['recovery-icon', '/assets/custom-icons/recovery-icon.svg'],
    ['day-icon', '/assets/custom-icons/day-icon.svg'],
    ['night-icon', '/assets/custom-icons/recovery-icon.svg'],
    ['../../evil', '/assets/custom-icons/recovery-icon.svg'],
    [undefined, '/assets/custom-icons/recovery-icon.svg'],
  ])('the picture name %j gives %s', (name, picture) => {
    expect(customPicture(name)).toBe(picture);
  });
});
