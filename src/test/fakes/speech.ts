import type { Speech } from '@/platform/speech'

/** Records every text handed over to be read aloud, in order. */
export function fakeSpeech(): Speech & { spoken: string[] } {
  const fake = {
    spoken: [] as string[],
    speak(text: string) { fake.spoken.push(text) },
  }
  return fake
}
