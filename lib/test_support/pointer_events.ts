// Pointer input for the browser's motion engines under jsdom, which has no PointerEvent and no
// pointer capture (jsdom 26: lib/jsdom/living/interfaces.js lists no PointerEvent, and
// lib/jsdom/living/nodes/Element-impl.js no setPointerCapture).

/** What a pointer event carries besides its type. */
export interface PointerInit {
  x?: number;
  y: number;
  /** The event's time, in ms of the page's clock. */
  time?: number;
  pointerId?: number;
  isPrimary?: boolean;
  button?: number;
  pointerType?: 'mouse' | 'touch' | 'pen';
}

/**
 * A pointer event as a browser dispatches one: W3C Pointer Events makes PointerEvent a
 * MouseEvent with the pointer's own fields, so this is a MouseEvent given those fields.
 */
export function pointerEvent(
  type: string,
  {
    x = 0,
    y,
    time = 0,
    pointerId = 1,
    isPrimary = true,
    button = 0,
    pointerType = 'touch',
  }: PointerInit,
): PointerEvent {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button,
  });
  Object.defineProperties(event, {
    pointerId: { value: pointerId },
    isPrimary: { value: isPrimary },
    pointerType: { value: pointerType },
    timeStamp: { value: time },
  });
  return event as PointerEvent;
}

/**
 * Gives an element pointer capture, recording which pointers it took; jsdom's events still go
 * where they are dispatched, as a captured pointer's do in a browser once a test sends them there.
 */
export function capturePointers(element: Element): number[] {
  const captured: number[] = [];
  element.setPointerCapture = (pointerId: number) => {
    captured.push(pointerId);
  };
  return captured;
}
