import {
  initialSlots,
  slideOffset,
  slotOffset,
  slotsFor,
  type GroupSlots,
} from '@/platform/digital_clock/group_slots';

describe('slotsFor', () => {
  it('keeps the same slots while the value stays', () => {
    const slots = initialSlots('05');
    expect(slotsFor(slots, '05')).toBe(slots);
  });

  it.each([
    {
      label: 'a first change goes into the second slot',
      values: ['06'],
      expected: { texts: ['05', '06'], slides: 1 },
    },
    {
      label: 'a second change goes back into the first slot',
      values: ['06', '07'],
      expected: { texts: ['07', '06'], slides: 2 },
    },
    {
      label: 'a value coming back is a change like any other',
      values: ['06', '05'],
      expected: { texts: ['05', '06'], slides: 2 },
    },
  ])('$label', ({ values, expected }) => {
    const end = values.reduce<GroupSlots>(slotsFor, initialSlots('05'));
    expect(end).toEqual(expected);
  });
});

describe('slideOffset', () => {
  it.each([
    { label: 'the front slot starts above', isFront: true, travelled: 0, expected: -1 },
    { label: 'the front slot ends in place', isFront: true, travelled: 1, expected: 0 },
    { label: 'the front slot is on its way down', isFront: true, travelled: 0.25, expected: -0.75 },
    { label: 'the other slot starts in place', isFront: false, travelled: 0, expected: 0 },
    { label: 'the other slot ends below', isFront: false, travelled: 1, expected: 1 },
    { label: 'the other slot is on its way out', isFront: false, travelled: 0.25, expected: 0.25 },
  ])('$label', ({ isFront, travelled, expected }) => {
    expect(slideOffset(isFront, travelled)).toBeCloseTo(expected, 10);
  });
});

describe('slotOffset', () => {
  it.each([
    { label: 'at rest the first slot is in place', slot: 0, progress: 0, expected: 0 },
    { label: 'at rest the second slot waits below', slot: 1, progress: 0, expected: 1 },
    {
      label: 'during the first slide the second slot comes in',
      slot: 1,
      progress: 0.5,
      expected: -0.5,
    },
    {
      label: 'during the first slide the first slot leaves',
      slot: 0,
      progress: 0.5,
      expected: 0.5,
    },
    {
      label: 'after the first slide the second slot is in place',
      slot: 1,
      progress: 1,
      expected: 0,
    },
    { label: 'after the first slide the first slot is below', slot: 0, progress: 1, expected: 1 },
    {
      label: 'during the second slide the first slot comes in',
      slot: 0,
      progress: 1.75,
      expected: -0.25,
    },
  ])('$label', ({ slot, progress, expected }) => {
    expect(slotOffset(slot, progress)).toBeCloseTo(expected, 10);
  });
});
