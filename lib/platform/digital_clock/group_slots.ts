/** A group draws its digits twice: the value in place and the one sliding out below it. */
export const SLOT_COUNT = 2;

/** Offsets, in heights of the group's window (downwards positive): above, in place, below. */
export const ABOVE = -1;
export const IN_PLACE = 0;
export const BELOW = 1;

/** The texts of a group's two slots and how many times its value has changed. */
export interface GroupSlots {
  readonly texts: readonly [string, string];
  /** The front slot, which shows the current value, is `slides % SLOT_COUNT`. */
  readonly slides: number;
}

export function initialSlots(value: string): GroupSlots {
  return { texts: [value, ''], slides: 0 };
}

/** The slot that shows the current value. */
export function frontSlot(slides: number): number {
  'worklet';
  return slides % SLOT_COUNT;
}

/**
 * The slots once the group shows `value`: the same slots when the front slot shows it already;
 * otherwise the value goes into the other slot, out of sight below, which becomes the front.
 */
export function slotsFor(slots: GroupSlots, value: string): GroupSlots {
  if (slots.texts[frontSlot(slots.slides)] === value) return slots;
  const slides = slots.slides + 1;
  const texts: [string, string] = [...slots.texts];
  texts[frontSlot(slides)] = value;
  return { texts, slides };
}

/**
 * Offset of a slot `travelled` (0 to 1) into a slide: the front slot comes down from above into
 * place while the other leaves downwards.
 */
export function slideOffset(isFront: boolean, travelled: number): number {
  'worklet';
  return isFront
    ? ABOVE + travelled * (IN_PLACE - ABOVE)
    : IN_PLACE + travelled * (BELOW - IN_PLACE);
}

/**
 * Offset of one of the two slots when a single `progress` runs from n - 1 to n during the n-th
 * slide. At rest (a whole progress) the front slot is in place and the other below.
 */
export function slotOffset(slot: number, progress: number): number {
  'worklet';
  const slide = Math.ceil(progress);
  return slideOffset(frontSlot(slide) === slot, progress - (slide - 1));
}
