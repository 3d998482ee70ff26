import type { InstallResult, Installer } from '@/platform/installer'

/** Records every package handed over; `answer` is what the next installs report. */
export function fakeInstaller(): Installer & { installed: { file: string; name: string }[]; answer: InstallResult } {
  const fake = {
    installed: [] as { file: string; name: string }[],
    answer: { ok: true } as InstallResult,
    async install(file: string, name: string) {
      fake.installed.push({ file, name })
      return fake.answer
    },
  }
  return fake
}
