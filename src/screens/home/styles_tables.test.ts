/*
 * Checks the two keyword tables through their public lookups, comparing the icon and colour a
 * heading gets. The rows pin down the order of the tables, matching inside words and without
 * regard to case, and the fallback when no keyword fits.
 */
import { brandGreen } from '../../design/theme';
import { categoryStyleFor, chipStyleFor } from './styles_tables';

describe('categoryStyleFor', () => {
  // "Space Museum" gets the spa icon because "spa" is found inside "space", while "Hospitals"
  // contains no keyword and falls back. The empty name falls back as well.
  it.each([
    { name: 'Top Destinations', icon: 'place', color: '#3E7C3B' },
    // "transport" contains "sport": the earlier row wins.
    { name: 'Transport Services', icon: 'directions-car', color: '#1D8A8A' },
    { name: 'Space Museum', icon: 'spa', color: '#B0456B' },
    { name: 'Hospitals', icon: 'category', color: brandGreen },
    { name: 'HOMESTAYS', icon: 'hotel', color: '#1D5C6B' },
    { name: 'Street Food', icon: 'restaurant', color: '#C9922B' },
    { name: 'Pilgrim Centres', icon: 'temple-buddhist', color: '#3A5B8C' },
    { name: 'Adventure Sports', icon: 'hiking', color: '#4C8C3A' },
    { name: 'Open Gym', icon: 'fitness-center', color: '#D1732B' },
    { name: '', icon: 'category', color: brandGreen },
  ])('$name gets $icon', ({ name, icon, color }) => {
    expect(categoryStyleFor(name)).toEqual({ icon, color });
  });
});

describe('chipStyleFor', () => {
  it.each([
    { name: 'Onam Ulsavam', icon: 'local-fire-department', color: '#FF5722' },
    { name: 'Live Band Night', icon: 'music-note', color: '#9C27B0' },
    { name: 'Craft Exhibition', icon: 'museum', color: '#009688' },
    { name: 'Yoga Class', icon: 'circle-notifications', color: brandGreen },
    // "festival" row comes before "live".
    { name: 'Live Festival', icon: 'local-fire-department', color: '#FF5722' },
  ])('$name gets $icon', ({ name, icon, color }) => {
    // Compares the whole style, so an extra or missing field fails too.
    expect(chipStyleFor(name)).toEqual({ icon, color });
  });
});
