// Where the browser draws the system alerts. The phones draw them themselves.

export function PlatformHost(): null {
  return null;
}
