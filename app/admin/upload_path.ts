// The storage path of an upload: "church_icons/" and the local date and time of its start, to
// the millisecond, and the microseconds when there are any: "church_icons/2026-01-07 09:05:03.120450.jpg".
import { CloudPaths } from '@/app/remote/cloud_port';

export interface PreciseTime {
  date: Date;
  /** Microseconds past the date's millisecond, 0 to 999. */
  micros: number;
}

/** Now, with the microseconds that the platform's clock gives. */
export function preciseNow(): PreciseTime {
  const micros = (performance.timeOrigin + performance.now()) * 1000;
  const date = new Date(Math.floor(micros / 1000));
  return { date, micros: Math.floor(micros) % 1000 };
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

export function uploadPath({ date, micros }: PreciseTime): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${CloudPaths.uploadFolder}${day} ${time}.${fraction}.jpg`;
}
