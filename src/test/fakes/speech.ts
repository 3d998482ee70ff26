import type { Speech } from '@/platform/speech'

/** Records every text handed over to be read aloud, in order. */
export function fakeSpeech(): Speech & { spoken: string[]; prepared: number } {
  const fake = {
    spoken: [] as string[],
    prepared: 0,
    speak(text: string) { fake.spoken.push(text) },
    prepare() { fake.prepared++ },
  }
  return fake
}
