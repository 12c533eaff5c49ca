// The service writes its times as "Y-m-d H:i:s" in UTC, or in newer answers as
// "Y-m-dTH:i:s+00:00"; the player reads them as "Y-m-d H:i:s" in their device's time zone.
const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(?:Z|[+-]00:?00)$/;

// The service's time in the device's time zone; any other text as it is.
export function shownTime(serviceTime: string): string {
  const parts = SERVICE_TIME.exec(serviceTime) ?? ISO_UTC.exec(serviceTime);
  if (parts === null) return serviceTime;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (Number.isNaN(at.getTime())) return serviceTime;
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

// A game's release as far as the service knows it ("ReleasedAtGranularity"): "1992-06-02" for a
// day, "1992-06" for a month, "1981" for a year. A release date has no time of day, so no zone.
export function releaseText(released: string, granularity: string): string {
  const date = /^(\d{4})-(\d{2})-(\d{2})/.exec(released);
  if (date === null) return released;
  const [, year, month, day] = date;
  switch (granularity) {
    case 'year':
      return year;
    case 'month':
      return `${year}-${month}`;
    default:
      return `${year}-${month}-${day}`;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
