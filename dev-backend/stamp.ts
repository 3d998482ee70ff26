// The back end's time stamps; its own module, so that the areas need nothing from the state's assembly at run time.
/** "yyyy-MM-dd HH:mm:ss" in local time, as the back end writes its time stamps. */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
