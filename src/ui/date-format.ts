const two = (n: number) => String(n).padStart(2, '0');

/** A date in local time as "yyyy-mm-dd". */
export function formatLocalDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A moment in local time as "yyyy-mm-dd HH:nn". */
export function formatLocalDateTime(date: Date): string {
  return `${formatLocalDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
