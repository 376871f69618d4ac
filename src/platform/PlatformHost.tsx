// Where the web shell draws its dialogs. The phones draw alerts and alarm screens themselves.

export function PlatformHost(): null {
  return null;
}
