type TouchLists = { touches: Touch[]; changedTouches: Touch[] };

// The responder system reads the touch lists, so a touch event must carry a finger in them.
function finger(target: EventTarget): Touch {
  const touch = { identifier: 0, target, clientX: 0, clientY: 0, pageX: 0, pageY: 0, force: 1 };
  return touch as unknown as Touch;
}

/** The touch lists of one finger put down on, or moving over, `target`. */
export function fingerDown(target: EventTarget): TouchLists {
  return { touches: [finger(target)], changedTouches: [finger(target)] };
}

/** The touch lists of that finger lifted from `target`. */
export function fingerUp(target: EventTarget): TouchLists {
  return { touches: [], changedTouches: [finger(target)] };
}
