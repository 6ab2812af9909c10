import type { Gesture, GestureConfig } from '@ionic/angular';

/** The press recogniser's defaults: held this long, moved no further than this. */
export const LONG_PRESS_MS = 251;
export const LONG_PRESS_MAX_MOVE_PX = 9;

/** What creates the gesture: the UI toolkit's gesture controller (`GestureController.create`). */
export type GestureFactory = (config: GestureConfig) => Gesture;

/**
 * A long press on `element`: `onPress` runs once the pointer has stayed down
 * for `LONG_PRESS_MS` without moving further than `LONG_PRESS_MAX_MOVE_PX`.
 *
 * The gesture never takes over the pointer: its direction test cannot pass
 * (no angle is within 0 degrees), so a move past the threshold only ends
 * the press, and swipeable rows, scrolling and the toolkit's other gestures
 * keep working on the same element. A gesture that another one takes over
 * ends the press too. Answers the function that removes the long press.
 */
export function attachLongPress(create: GestureFactory, element: HTMLElement, onPress: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const gesture = create({
    el: element,
    gestureName: 'long-press',
    threshold: LONG_PRESS_MAX_MOVE_PX,
    direction: 'x',
    maxAngle: 0,
    gesturePriority: -1000,
    passive: true,
    canStart: () => {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        onPress();
      }, LONG_PRESS_MS);
      return true;
    },
    onStart: cancel,
    onEnd: cancel,
    notCaptured: cancel,
  });
  const document = element.ownerDocument;
  document.addEventListener('ionGestureCaptured', cancel);
  gesture.enable(true);
  return () => {
    cancel();
    document.removeEventListener('ionGestureCaptured', cancel);
    gesture.destroy();
  };
}
