// Unit tests run in the festival's time zone, whatever the machine's.
declare const process: { env: Record<string, string | undefined> };
process.env['TZ'] = 'Europe/Amsterdam';
