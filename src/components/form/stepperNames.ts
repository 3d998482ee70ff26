// Vant's stepper draws its − and + as buttons without names and its number without a label;
// `v-stepper-names` on a <van-stepper> names them for screen readers.
import type { Directive } from 'vue'

function name(el: HTMLElement): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
  const input = el.querySelector('.van-stepper__input')
  input?.setAttribute('aria-label', '数量')
  // A quantity without an upper limit has no maximum to tell, rather than "Infinity".
  if (input?.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
}

export const vStepperNames: Directive<HTMLElement> = { mounted: name, updated: name }
