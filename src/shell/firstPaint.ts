// At the app's start the tab bar waits for the first screen to paint, so that the screen's
// content comes first; the pages leave the bar's room free from the start, so nothing moves.
import { ref } from 'vue'

/** False from the start until the first screen has painted. */
export const firstScreenPainted = ref(true)

export function drawTabBarAfterFirstPaint(): void {
  firstScreenPainted.value = false
  // The frame's callbacks run before it paints; a task queued from there runs after.
  requestAnimationFrame(() => setTimeout(() => { firstScreenPainted.value = true }))
}
