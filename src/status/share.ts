/** The address that opens the app on a passcode: the API server's base (ending in "/"), "rfid/". */
export function shareLink(apiBaseUrl: string, passcode: string): string {
  return `${apiBaseUrl}rfid/${passcode}`;
}

/**
 * The Share text: the template with its first "{{passcode}}" and then its first "{{share_link}}"
 * filled in. Replacement by function, so a "$" in a value is taken as written.
 */
export function shareMessage(template: string, passcode: string, link: string): string {
  return template.replace('{{passcode}}', () => passcode).replace('{{share_link}}', () => link);
}
